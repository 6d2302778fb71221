/*
 * Checks that downloaded file names are cut to 255 bytes of UTF-8 without splitting a character or
 * losing a short extension. Fixed examples go through safeFileName, random ones straight to
 * fitFileName, and an update's name through apkFileName.
 */
import * as fc from 'fast-check';

import { apkFileName } from '@/general/tools/apkSource';
import { fitFileName, MAX_FILE_NAME_BYTES, safeFileName } from './safeFileName';

/**
 * Node's own encoder does the measuring, so a mistake in the module's byte counting would show.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('a downloaded file name', () => {
  // With ".pdf" kept, 251 bytes remain for the stem: 83 three-byte characters (249) or 62
  // four-byte ones (248). In the space case 250 letters and the space fill the room, then the
  // trailing space is trimmed, giving 254 bytes.
  it.each([
    ['ASCII', 'a'.repeat(300) + '.pdf', 'a'.repeat(251) + '.pdf'],
    ['three-byte characters', '讲'.repeat(100) + '.pdf', '讲'.repeat(83) + '.pdf'],
    ['four-byte characters (surrogate pairs)', '😀'.repeat(70) + '.pdf', '😀'.repeat(62) + '.pdf'],
    ['a name without an extension', 'x'.repeat(300), 'x'.repeat(255)],
    ['an "extension" too long to be one', 'a.' + 'b'.repeat(300), 'a.' + 'b'.repeat(253)],
    ['a cut that would end in a space', 'a'.repeat(250) + ' 讲讲.pdf', 'a'.repeat(250) + '.pdf'],
    ['a name of exactly 255 bytes', 'c'.repeat(251) + '.pdf', 'c'.repeat(251) + '.pdf'],
  ])('of %s is cut to at most 255 bytes, keeping its extension', (_kind, name, expected) => {
    const fitted = safeFileName(name);
    expect(fitted).toBe(expected);
    expect(bytes(fitted!)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });

  it('of any length and characters fits, whole characters only, with a short extension kept', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 400 }),
        fc.constantFrom('', '.pdf', '.讲义', '.mp4'),
        (stem, extension) => {
          // safeFileName would also trim and drop characters, which would break the equality
          // expected for names that already fit.
          const fitted = fitFileName(stem + extension);
          expect(bytes(fitted)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
          // Well-formed in, well-formed out: no surrogate pair is split.
          expect(() => encodeURIComponent(fitted)).not.toThrow();
          if (extension && !stem.includes('.')) expect(fitted.endsWith(extension)).toBe(true);
          if (bytes(stem + extension) <= MAX_FILE_NAME_BYTES) expect(fitted).toBe(stem + extension);
        },
      ),
    );
  });

  it('of an update built from a long version is cut the same way and stays an .apk', () => {
    // The version alone is 400 bytes, so the cut has to fall inside it.
    const name = apkFileName('9.'.repeat(200));
    expect(bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(name).toMatch(/^MorvBook-v9\.9\..*\.apk$/);
  });
});
