import { canonicalPath } from './fileUri';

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

/** True when `path`, once "." and ".." are resolved, is a direct child of `folder`. */
export function isInsideFolder(folder: string, path: string): boolean {
  const base = canonicalPath(folder);
  const prefix = base === '/' ? '/' : base + '/';
  const target = canonicalPath(path);
  if (!target.startsWith(prefix)) return false;
  const rest = target.slice(prefix.length);
  return rest.length > 0 && !/[/\\]/.test(rest);
}
