import { TextStyle } from 'react-native';

import { APP_FONT_FAMILY } from '@/platform/fonts';

export { APP_FONT_FAMILY };

function base(fontSize: number, fontWeight: '400' | '600'): TextStyle {
  return APP_FONT_FAMILY
    ? { fontFamily: APP_FONT_FAMILY, fontSize, fontWeight }
    : { fontSize, fontWeight };
}

/** The eight base styles; pages add the colour from the palette (and sometimes a size). */
export const TextStyles = {
  regular12: base(12, '400'),
  semibold12: base(12, '600'),
  regular14: base(14, '400'),
  semibold14: base(14, '600'),
  regular16: base(16, '400'),
  semibold16: base(16, '600'),
  semibold18: base(18, '600'),
  semibold20: base(20, '600'),
} as const;

/**
 * Text follows the system font scale (up to Android's 200%) except inside boxes of a fixed size,
 * where it stops growing before it would be cut off: buttons and rows of a fixed height…
 */
export const FONT_SCALE_CAP_FIXED_BOX = 1.5;
/** …and cells whose height the store grid computes before their text is laid out. */
export const FONT_SCALE_CAP_GRID_CELL = 1.3;
