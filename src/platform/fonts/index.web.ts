/**
 * "PingFang SC", then "NotoSansSC". No font file is bundled: the CSS list falls back to the
 * system's CJK fonts.
 */
export const APP_FONT_FAMILY: string | undefined =
  '"PingFang SC", "NotoSansSC", "Noto Sans SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
