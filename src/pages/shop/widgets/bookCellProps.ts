import type { BookItemModel } from '@/datacore/model/BookItemModel';

export interface StoreBookCellProps {
  model: BookItemModel;
  onTap: () => void;
  /** The tile's width, which fixes the cover's size. */
  width: number;
}

/** The cover of a store cell `width` wide: 5 : 7 inside the card's margins. */
export function storeCellCoverSize(width: number): { width: number; height: number } {
  const coverWidth = Math.max(0, width - 8 - 20);
  return { width: coverWidth, height: (coverWidth * 7) / 5 };
}

export interface BookRecommendCellProps {
  model: BookItemModel;
  width: number;
  height: number;
  onTap: () => void;
}

export const RECOMMEND_CELL_MARGIN = 3;
export const RECOMMEND_CELL_TITLE_ROW = 30;

/** The cover of a "推荐" cell: the cell less its margins and the title row. */
export function recommendCellCoverSize(
  width: number,
  height: number,
): { width: number; height: number } {
  return {
    width: Math.max(0, width - 5 - 2 * RECOMMEND_CELL_MARGIN),
    height: Math.max(0, height - 2 * RECOMMEND_CELL_MARGIN - RECOMMEND_CELL_TITLE_ROW),
  };
}
