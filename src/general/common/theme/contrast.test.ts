/*
 * Holds both palettes and the two fixed reds of the book header to a contrast of at least 4.5:1.
 * The formula is first checked against known pairs, since the other cases rely on it.
 */
import { AppColorsExtension } from './AppColors';
import { BUY_RED, priceRed } from '@/pages/detail/widgets/BookCoverInfoWidget';
import { contrastRatio, pairRatio, TEXT_ON_BACKGROUND } from './contrast';

describe('palette contrast', () => {
  it('measures the reference pairs of the contrast formula', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffffffff)).toBe(1);
    // The former brand blue on white, which is why the palette moved.
    expect(contrastRatio(0xff2f80ed, 0xffffffff)).toBeCloseTo(3.87, 2);
  });

  // Two sets times the twelve listed pairs make 24 named cases, so a new pair in
  // `TEXT_ON_BACKGROUND` is tested in both sets.
  const cases = (['light', 'dark'] as const).flatMap((set) =>
    TEXT_ON_BACKGROUND.map(([fg, bg]) => [set, fg, bg] as const),
  );
  it.each(cases)('%s: %s on %s reads at 4.5:1 or more', (set, fg, bg) => {
    expect(pairRatio(AppColorsExtension[set], fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the fixed reds of the book header', () => {
  // Reads back only the opaque `rgb(r, g, b)` form. `>>> 0` is needed because `0xff << 24` is
  // negative as a signed 32-bit number.
  const argb = (rgb: string) => {
    const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
    return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
  };
  it.each(['light', 'dark'] as const)('the price reads on the %s page background', (set) => {
    const { background, card } = AppColorsExtension[set].values;
    for (const surface of [background, card])
      expect(contrastRatio(argb(priceRed(background)), surface)).toBeGreaterThanOrEqual(4.5);
  });
  it('the buy button carries white text', () => {
    expect(contrastRatio(argb(BUY_RED), 0xffffffff)).toBeGreaterThanOrEqual(4.5);
  });
});
