/* Test helper: where the Android file library really puts a file given by URI (Node only). */
import { Paths } from 'expo-file-system';
import path from 'path';

// java.net.URI's legal path characters: unreserved, punctuation, "/", escapes and "other"
// (non-ASCII, neither control nor space).
const JAVA_URI_PATH = /^(?:[A-Za-z0-9\-_.!~*'();:@&=+$,/]|%[0-9A-Fa-f]{2}|[^\x00-\x7f\s])*$/;

/**
 * What `new File(uri)` of the file library ends up writing to: its own JavaScript join (which
 * drops a fragment and normalizes the path) and then the JDK's `File(URI.create(uri))`, which
 * refuses query, fragment and illegal characters and percent-decodes the path, whose "." and ".."
 * the file system then resolves.
 */
export function androidFileOfUri(uri: string): string {
  const joined = Paths.join(uri);
  const match = /^file:(?:\/\/([^/?#]*))?(\/[^?#]*)(\?[^#]*)?(#.*)?$/.exec(joined);
  if (!match) throw new Error(`URISyntaxException: ${joined}`);
  const [, authority, rawPath, query, fragment] = match;
  if (!JAVA_URI_PATH.test(rawPath)) throw new Error(`URISyntaxException: ${joined}`);
  if (authority) throw new Error('URI has an authority component');
  if (query !== undefined) throw new Error('URI has a query component');
  if (fragment !== undefined) throw new Error('URI has a fragment component');
  return path.posix.resolve(decodeURIComponent(rawPath));
}
