/**
 * The mine page's coloured band and header scale for a scroll offset (negative while the content
 * is pulled down past its top): the band follows the content, the header grows with the pull.
 */
export function mineHeaderLayout(
  offset: number,
  headerHeight: number,
): { bandHeight: number; scale: number } {
  const pull = offset < 0 ? -offset : 0;
  return {
    bandHeight: Math.max(0, headerHeight - offset),
    scale: headerHeight > 0 ? 1 + pull / headerHeight : 1,
  };
}
