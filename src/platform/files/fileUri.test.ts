/*
 * Checks that a file name from outside ends up on disk in its intended folder, under the name it
 * was given. Names pass through safeFileName and fileUriOfPath, then through androidFileOfUri,
 * which models how the Android library decodes a URI, and the plain path must come back. The path
 * helpers are also tested directly.
 */
import { apkFileName } from '@/general/tools/apkSource';
import { canonicalPath, fileUriOfPath, pathOfFileUri } from './fileUri';
import { isInsideFolder, safeFileName } from './safeFileName';
import { androidFileOfUri } from './testing/androidFileOfUri';

const PUBLIC = '/storage/emulated/0/Download/MorvaBook';
// From Android 10 on the file goes through the app's cache first, next to its private files.
const CACHE = '/data/user/0/com.morvabook.client/cache';

// Names an H5 page may hand over: traversal in its encoded forms, and characters that mean
// something in a URI. Each must land in the folder under exactly its own name.
const HOSTILE = [
  '..%2F..%2FDCIM%2Fx.jpg',
  '..%2Ffiles%2Fx',
  '%2e%2e%2f%2e%2e%2fx',
  '%2E%2E',
  '..%252F..%252Fx',
  '..%5C..%5Cx',
  '.%2E%2Fx',
  '%2F%2Fetc%2Fpasswd',
  'a#b.pdf',
  '#',
  '50%.pdf',
  '%',
  '%zz',
  'a?b.pdf',
  '?x=1',
  '[1].pdf',
  'a]b',
  '讲义 第1章.pdf',
  '%E8%AE%B2.pdf',
  'a;b=c&d+e$,@.pdf',
  "it's (1)!~*.pdf",
  'tab\there',
  '...',
  '....pdf',
];

describe('a downloaded file name on Android', () => {
  it.each(HOSTILE.flatMap((name) => [PUBLIC, CACHE].map((folder) => [name, folder])))(
    '%j stays in %s under its own name',
    (name, folder) => {
      // The target uses the cleaned name: "tab\there" loses its tab and becomes "tabhere", while
      // the other names pass unchanged.
      const fileName = safeFileName(name);
      expect(fileName).not.toBeNull();
      const target = `${folder}/${fileName}`;
      expect(isInsideFolder(folder, target)).toBe(true);
      // isInsideFolder sees only the plain path, where "%2F" is no separator, so this line is what
      // covers decoding. "%2E%2E" is encoded as "%252E%252E" and decoded once, back to "%2E%2E"
      // and not to "..".
      expect(androidFileOfUri(fileUriOfPath(target))).toBe(target);
    },
  );

  it.each(['..%2F..%2Fx', '1.0%2F..%2F..%2Fshared_prefs%2Fa', '2.0#', '3.0?'])(
    'of an update built from the version %j stays in the apk folder under its own name',
    (version) => {
      const folder = '/data/user/0/com.morvabook.client/files/apk';
      const target = `${folder}/${apkFileName(version)}`;
      expect(androidFileOfUri(fileUriOfPath(target))).toBe(target);
    },
  );

  // Shows that the model really decodes, without which the cases above would prove little. The two
  // encoded ".." climb from MorvaBook past Download, and "[" is refused as illegal in a URI.
  it('is no longer handed over raw, where the library would decode it out of the folder', () => {
    // The form the file library was given before: how the escapes happened.
    expect(androidFileOfUri(`file://${PUBLIC}/..%2F..%2FDCIM%2Fx.jpg`)).toBe(
      '/storage/emulated/0/DCIM/x.jpg',
    );
    expect(androidFileOfUri(`file://${CACHE}/..%2Ffiles%2Fx`)).toBe(
      '/data/user/0/com.morvabook.client/files/x',
    );
    expect(androidFileOfUri(`file://${PUBLIC}/a#b.pdf`)).toBe(`${PUBLIC}/a`);
    expect(() => androidFileOfUri(`file://${PUBLIC}/[1].pdf`)).toThrow();
  });
});

describe('file URIs', () => {
  it('decode back to the canonical path they were made from', () => {
    expect(canonicalPath('/a//b/./c/../d/')).toBe('/a/b/d');
    // The name holds a literal "%41": it travels as "%2541" and must not come back as "A".
    expect(pathOfFileUri(fileUriOfPath('/a/b c/%41'))).toBe('/a/b c/%41');
    expect(() => fileUriOfPath('relative/x')).toThrow();
    expect(() => pathOfFileUri('file://host/x')).toThrow();
  });

  it('keep a path with ".." pieces to where they lead', () => {
    expect(isInsideFolder(PUBLIC, `${PUBLIC}/../x`)).toBe(false);
    expect(isInsideFolder(PUBLIC, `${PUBLIC}/./x`)).toBe(true);
    // The compared prefix ends in a slash, so the sibling folder "MorvaBookX" does not count as
    // inside.
    expect(isInsideFolder(PUBLIC, `${PUBLIC}X/x`)).toBe(false);
    expect(isInsideFolder(PUBLIC, PUBLIC)).toBe(false);
    // Encoding leaves ".." as it is, so fileUriOfPath keeps no path within a folder; that check
    // belongs to isInsideFolder.
    expect(androidFileOfUri(fileUriOfPath(`${PUBLIC}/../x`))).toBe(
      '/storage/emulated/0/Download/x',
    );
  });
});
