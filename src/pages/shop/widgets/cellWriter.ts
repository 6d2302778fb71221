import type { ViewStyle } from 'react-native';

import type { BookItemModel } from '../../../datacore/model/BookItemModel';
import type { CellFrame } from './gridLayout';

// Only the browser build writes a book into a built cell; here each cell takes its book through
// a React render.

/** The style that puts a grid cell's box at its frame. */
export function cellPlace(frame: CellFrame): ViewStyle {
  return { left: frame.x, top: frame.y, width: frame.width, height: frame.height };
}

export function canWriteCell(_box: unknown, _book: BookItemModel): boolean {
  return false;
}

export function writeCell(_box: unknown, _book: BookItemModel, _frame: CellFrame): void {}

export const WRITES_CELLS = false;
