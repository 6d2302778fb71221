/** A 32-bit ARGB value such as 0xFF2F80ED. */
export type Argb = number;

/** CSS/React Native colour text of an ARGB value. */
export function argbToColor(value: Argb): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const channel = (shift: number) => {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    return Math.max(0, Math.min(255, Math.round(from + (to - from) * t)));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'background',
  'card',
  'fill',
  'textPrimary',
  'textSecondary',
  'textHint',
  'shadow',
  'border',
  'divider',
  'placeholderBase',
  'placeholderHighlight',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];
export type ColorValues = Record<ColorRole, Argb>;

/**
 * The app's own palette. Pages read the colour texts (`morva.primary`); the ARGB values stay
 * available for interpolation and tests.
 */
export class AppColorsExtension implements Record<ColorRole, string> {
  readonly values: Readonly<ColorValues>;
  readonly primary: string;
  readonly onPrimary: string;
  readonly background: string;
  readonly card: string;
  readonly fill: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textHint: string;
  readonly shadow: string;
  readonly border: string;
  readonly divider: string;
  readonly placeholderBase: string;
  readonly placeholderHighlight: string;

  constructor(values: ColorValues) {
    this.values = Object.freeze({ ...values });
    this.primary = argbToColor(values.primary);
    this.onPrimary = argbToColor(values.onPrimary);
    this.background = argbToColor(values.background);
    this.card = argbToColor(values.card);
    this.fill = argbToColor(values.fill);
    this.textPrimary = argbToColor(values.textPrimary);
    this.textSecondary = argbToColor(values.textSecondary);
    this.textHint = argbToColor(values.textHint);
    this.shadow = argbToColor(values.shadow);
    this.border = argbToColor(values.border);
    this.divider = argbToColor(values.divider);
    this.placeholderBase = argbToColor(values.placeholderBase);
    this.placeholderHighlight = argbToColor(values.placeholderHighlight);
  }

  /** Each role interpolated towards `other` at `t`; anything but a colour set leaves this one. */
  lerp(other: unknown, t: number): AppColorsExtension {
    if (!(other instanceof AppColorsExtension)) return this;
    const mixed = {} as ColorValues;
    for (const role of COLOR_ROLES)
      mixed[role] = lerpArgb(this.values[role], other.values[role], t);
    return new AppColorsExtension(mixed);
  }

  // Darker than the brand blue 0xFF2F80ED and the grey 0xFF828282, which read below 4.5:1 as
  // text on these backgrounds and under white button text (table in docs/ARCHITECTURE.md).
  static readonly light = new AppColorsExtension({
    primary: 0xff1d6ad2,
    onPrimary: 0xffffffff,
    background: 0xfff7f7f7,
    card: 0xffffffff,
    fill: 0xfff2f2f2,
    textPrimary: 0xff000000,
    textSecondary: 0xff4f4f4f,
    textHint: 0xff6b6b6b,
    shadow: 0x14000000,
    border: 0xffefefef,
    divider: 0xfff0f0f0,
    placeholderBase: 0xffeeecec,
    placeholderHighlight: 0xfff5f5f5,
  });

  // On the dark backgrounds one blue cannot both read as text and carry white text at 4.5:1: the
  // lighter blue carries the dark card colour instead.
  static readonly dark = new AppColorsExtension({
    primary: 0xff5c9df2,
    onPrimary: 0xff10161a,
    background: 0xff151f23,
    card: 0xff10161a,
    fill: 0xaa0f0f0f,
    textPrimary: 0xffffffff,
    textSecondary: 0xffe0e0e0,
    textHint: 0xff959595,
    shadow: 0x1456ccf2,
    border: 0xff1f1f1f,
    divider: 0xff1f1f1f,
    placeholderBase: 0xff2f2f2f,
    placeholderHighlight: 0xff3f3f3f,
  });
}

/** The fixed rule colour of dialogs. */
export const DIALOG_RULE_COLOR = argbToColor(0xffe0e0e0);
