import { AppColorsExtension } from './AppColors';
import { contrastRatio, pairRatio, TEXT_ON_BACKGROUND } from './contrast';

describe('palette contrast', () => {
  it('measures the reference pairs of the contrast formula', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffffffff)).toBe(1);
    // The former brand blue on white, which is why the palette moved.
    expect(contrastRatio(0xff2f80ed, 0xffffffff)).toBeCloseTo(3.87, 2);
  });

  const cases = (['light', 'dark'] as const).flatMap((set) =>
    TEXT_ON_BACKGROUND.map(([fg, bg]) => [set, fg, bg] as const),
  );
  it.each(cases)('%s: %s on %s reads at 4.5:1 or more', (set, fg, bg) => {
    expect(pairRatio(AppColorsExtension[set], fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
