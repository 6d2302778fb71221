import type { BookItemModel } from '../../../datacore/model/BookItemModel';
import type { CellFrame } from './gridLayout';

// Only the browser build writes a book into a built cell; here each cell takes its book through
// a React render.

export function canWriteCell(_box: unknown, _book: BookItemModel): boolean {
  return false;
}

export function writeCell(_box: unknown, _book: BookItemModel, _frame: CellFrame): void {}

export const WRITES_CELLS = false;
