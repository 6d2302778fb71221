/**
 * A name from outside reduced to its last path segment: everything up to the last "/" or "\" is
 * dropped, so no name can climb out of the folder. Answers null for a name that is then empty,
 * "." or "..".
 */
export function safeFileName(name: string): string | null {
  const last = name.split(/[/\\]/).pop() ?? '';
  // Control characters have no place in a file name on any of our file systems.

  const cleaned = last.replace(/[\u0000-\u001f]/g, '').trim();
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return null;
  return cleaned;
}

/** True when `path` is a direct child of `folder` (plain path text, no "." or ".." pieces). */
export function isInsideFolder(folder: string, path: string): boolean {
  const base = folder.endsWith('/') ? folder.slice(0, -1) : folder;
  if (!path.startsWith(base + '/')) return false;
  const rest = path.slice(base.length + 1);
  return rest.length > 0 && !/[/\\]/.test(rest) && rest !== '.' && rest !== '..';
}
