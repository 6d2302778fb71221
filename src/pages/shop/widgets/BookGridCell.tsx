import { memo } from 'react';
import { StyleSheet, View, ViewStyle } from 'react-native';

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
  /** Room around the tile inside its column (the grid's spacing). */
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
  return (
    <View style={gap}>
      <BookOpenContainer
        book={book}
        color={color}
        style={{ width, height }}
        cell={(open) => (
          <View testID="store-book-tile" style={styles.fill}>
            <StoreBookCell model={book} width={width} onTap={() => void open()} />
          </View>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
