/**
 * Plain paths and the file URIs the file library takes. The library percent-decodes a URI before
 * it touches the disk (on Android through java.io.File(URI)), so a path must reach it with every
 * segment encoded: written raw, a name such as "..%2F..%2FDCIM%2Fx.jpg" would come out of the
 * decoding as "../../DCIM/x.jpg", "a#b.pdf" would lose its "#b.pdf" as a fragment, and names with
 * "%", "?", "[" or "]" would not parse at all.
 */

/** The path with "." and ".." pieces resolved and repeated or trailing slashes dropped. */
export function canonicalPath(path: string): string {
  const out: string[] = [];
  for (const piece of path.split('/')) {
    if (piece === '' || piece === '.') continue;
    if (piece === '..') out.pop();
    else out.push(piece);
  }
  return '/' + out.join('/');
}

/** The path a file URI names once decoded, as the file library resolves it. */
export function pathOfFileUri(uri: string): string {
  const match = /^file:\/\/([^/?#]*)(\/[^?#]*)$/.exec(uri);
  if (!match || match[1] !== '') throw new Error('not a local file URI');
  return canonicalPath(decodeURIComponent(match[2]));
}

/**
 * The file URI of an absolute plain path, each segment encoded as one path segment. Fails unless
 * the URI, decoded again, names exactly the canonical form of the path it was made from.
 */
export function fileUriOfPath(path: string): string {
  if (!path.startsWith('/')) throw new Error('not an absolute path');
  const uri = 'file://' + path.split('/').map(encodeURIComponent).join('/');
  if (pathOfFileUri(uri) !== canonicalPath(path)) throw new Error('path does not survive encoding');
  return uri;
}
