import type { Argb } from './AppColors';
import { AppColorsExtension, ColorRole } from './AppColors';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an opaque colour (alpha ignored). */
export function luminance(value: Argb): number {
  return (
    0.2126 * channel((value >>> 16) & 0xff) +
    0.7152 * channel((value >>> 8) & 0xff) +
    0.0722 * channel(value & 0xff)
  );
}

/** `over` composed onto an opaque `under`, as a translucent fill shows on a page. */
export function composite(over: Argb, under: Argb): Argb {
  const alpha = ((over >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((over >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** The palette's text (and icon) roles on the surfaces they are drawn on. */
export const TEXT_ON_BACKGROUND: readonly (readonly [ColorRole, ColorRole])[] = [
  ['textPrimary', 'background'],
  ['textPrimary', 'card'],
  ['textSecondary', 'background'],
  ['textSecondary', 'card'],
  ['textHint', 'background'],
  ['textHint', 'card'],
  ['textHint', 'fill'],
  ['textPrimary', 'fill'],
  ['primary', 'background'],
  ['primary', 'card'],
  ['primary', 'fill'],
  ['onPrimary', 'primary'],
];

/** The ratio of a pair in one colour set; a translucent surface is laid on the page background. */
export function pairRatio(
  colors: AppColorsExtension,
  foreground: ColorRole,
  surface: ColorRole,
): number {
  const page = colors.values.background;
  const back = composite(colors.values[surface], page);
  return contrastRatio(composite(colors.values[foreground], back), back);
}
