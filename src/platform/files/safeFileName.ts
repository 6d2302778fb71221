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
  return fitFileName(cleaned);
}

/** Android's file systems (ext4, f2fs, FAT's long names) take names of at most 255 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

/** An extension longer than this is no extension: the name is cut from its end instead. */
const MAX_EXTENSION_BYTES = 16;

/** The UTF-8 length of one code point (a lone surrogate is written as U+FFFD, three bytes). */
function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

function byteLength(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Length(char.codePointAt(0)!);
  return bytes;
}

/**
 * The name cut to at most `maxBytes` bytes of UTF-8, between whole characters (a character
 * outside the BMP is never split into its surrogates), keeping its extension.
 */
export function fitFileName(name: string, maxBytes = MAX_FILE_NAME_BYTES): string {
  if (byteLength(name) <= maxBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const kept = byteLength(extension) <= MAX_EXTENSION_BYTES ? extension : '';
  const stem = kept ? name.slice(0, dot) : name;
  let room = maxBytes - byteLength(kept);
  let cut = '';
  for (const char of stem) {
    room -= utf8Length(char.codePointAt(0)!);
    if (room < 0) break;
    cut += char;
  }
  return cut.trimEnd() + kept;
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
