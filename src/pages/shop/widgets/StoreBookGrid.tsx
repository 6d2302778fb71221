import { memo } from 'react';
import { View } from 'react-native';

import { BookItemModel } from '../../../datacore/model/BookItemModel';
import { useMorva } from '../../../general/common/theme/AppTheme';
import { BookOpenContainer } from './BookOpenContainer';
import { GridLayout } from './gridLayout';
import { StoreBookCell } from './StoreBookCell';

export interface StoreBookGridProps {
  books: readonly BookItemModel[];
  layout: GridLayout;
  /** The cells to build: indexes first to last (inclusive); an empty range builds none. */
  first: number;
  last: number;
  /** Closed and open colour of the cells' container transition. */
  containerColor: string;
  testID?: string;
}

/**
 * A grid of book cells at precomputed places, of which only the given range is built: the
 * scroll view around it decides the range from its offset, so far-away cells cost nothing.
 */
export const StoreBookGrid = memo(function StoreBookGrid({
  books,
  layout,
  first,
  last,
  containerColor,
  testID,
}: StoreBookGridProps) {
  const morva = useMorva();
  const cells = [];
  for (let i = Math.max(0, first); i <= last && i < layout.frames.length; i++) {
    const frame = layout.frames[i];
    const book = books[i];
    cells.push(
      <BookOpenContainer
        key={`${book.id}-${i}`}
        book={book}
        color={containerColor}
        style={{
          position: 'absolute',
          left: frame.x,
          top: frame.y,
          width: frame.width,
          height: frame.height,
        }}
        cell={(open) => (
          <View style={{ width: frame.width, height: frame.height }}>
            <StoreBookCell model={book} width={frame.width} onTap={() => void open()} />
          </View>
        )}
      />,
    );
  }
  return (
    <View
      style={{ height: layout.height, backgroundColor: morva.background }}
      testID={testID}
      accessibilityLabel={`${books.length}`}
    >
      {cells}
    </View>
  );
});
