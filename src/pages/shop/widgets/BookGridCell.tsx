import { memo } from 'react';
import { ViewStyle } from 'react-native';

import { BookItemModel } from '@/datacore/model/BookItemModel';
import { BookOpenContainer } from './BookOpenContainer';
import { StoreBookCell } from './StoreBookCell';

export interface BookGridCellProps {
  book: BookItemModel;
  /** The tile's size inside its column. */
  width: number;
  height: number;
  /** Closed and open colour of the container transition. */
  color: string;
  /** Room around the tile inside its column (the grid's spacing), as margins of the tile. */
  gap?: ViewStyle;
}

/**
 * One tile of the store grid and of the search results: a `StoreBookCell` that grows into the
 * book's detail page. Memoised, so the list renders only the cells that take another book.
 */
export const BookGridCell = memo(function BookGridCell({
  book,
  width,
  height,
  color,
  gap,
}: BookGridCellProps) {
  // A list builds one of these for every book that comes into view: the tile is the container's
  // own box (the gap its margins), with no wrapping views of its own.
  return (
    <BookOpenContainer
      book={book}
      color={color}
      style={[{ width, height }, gap]}
      testID="store-book-tile"
      cell={(open) => <StoreBookCell model={book} width={width} onTap={() => void open()} />}
    />
  );
});
