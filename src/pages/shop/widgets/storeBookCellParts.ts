import { BookItemModel } from '../../../datacore/model/BookItemModel';

export interface StoreBookCellProps {
  model: BookItemModel;
  onTap: () => void;
  /** The tile's width, which fixes the cover's size. */
  width: number;
}

/** The cover inside a tile `width` wide: 10 px from the card's sides, 4 px card margins, 5 : 7. */
export function coverSize(width: number): { width: number; height: number } {
  const coverWidth = Math.max(0, width - 8 - 20);
  return { width: coverWidth, height: (coverWidth * 7) / 5 };
}
