/**
 * A family name the system does not know would be ignored on Android, so the system CJK font
 * (Noto Sans CJK) is used directly.
 */
export const APP_FONT_FAMILY: string | undefined = undefined;
