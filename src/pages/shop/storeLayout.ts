/** Sizes of the store page, all derived from the screen width W (and the scroll offset). */

/** Height of the banner's visible part: B = W × 210 / 375. */
export function bannerHeight(width: number): number {
  return (width * 210) / 375;
}

/** The floating bar is expanded once the page has scrolled further than the banner's height. */
export function isSearchBarExpanded(width: number, offset: number): boolean {
  return bannerHeight(width) < offset;
}

/** One item of the "推荐" strip; the strip is as high as an item. */
export function recommendItemSize(width: number): { width: number; height: number } {
  const w = (width - 50) / 3.1;
  return { width: w, height: w * 1.5 + 30 };
}

export const GRID_COLUMNS = 3;
export const GRID_INSETS = { left: 10, top: 5, right: 10, bottom: 10 } as const;

/** One tile of the "热门" grid: a third of the inner width, at the grid's fixed aspect ratio. */
export function gridCellSize(width: number): { width: number; height: number } {
  const tileWidth = (width - GRID_INSETS.left - GRID_INSETS.right) / GRID_COLUMNS;
  const c = (width - 20 - 24) / 3;
  const aspectRatio = c / (((c - 20) / 5) * 7 + 10 + 45 + 6 + 20);
  return { width: tileWidth, height: tileWidth / aspectRatio };
}

export const SEARCH_GRID_SPACING = 2;
export const SEARCH_GRID_INSETS = { left: 10, top: 0, right: 2, bottom: 10 } as const;

/** Line height of a 12-point line of the cell's author row. */
export const CELL_TEXT_LINE_HEIGHT = 17;

/**
 * The natural height of a `StoreBookCell` of the given width: outer margins 4, cover 5 : 7 inside
 * 10-unit side margins and 5 above, a 5 gap, the 45-high title box, the author line with its
 * insets and a 3 gap.
 */
export function storeBookCellNaturalHeight(width: number): number {
  const cardWidth = width - 8;
  const cover = ((cardWidth - 20) * 7) / 5;
  return 4 + 5 + cover + 5 + 45 + 3 + CELL_TEXT_LINE_HEIGHT + 3 + 3 + 4;
}
