import { memo } from 'react';
import { Platform, StyleSheet, View, ViewStyle } from 'react-native';

import { BookItemModel } from '../../../datacore/model/BookItemModel';
import { useMorva } from '../../../general/common/theme/AppTheme';
import { BookOpenContainer } from './BookOpenContainer';
import { CellFrame, GridLayout } from './gridLayout';
import { StoreBookCell } from './StoreBookCell';

export interface StoreBookGridProps {
  books: readonly BookItemModel[];
  layout: GridLayout;
  /** The cells to build: indexes first to last (inclusive); an empty range builds none. */
  first: number;
  last: number;
  /**
   * At least the most cells any range holds: cells are then keyed by their place in this pool,
   * so a cell that leaves the range is re-used for one that enters instead of unmounted and
   * built anew. Without it every book has its own cell.
   */
  slots?: number;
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
  slots = 0,
  containerColor,
  testID,
}: StoreBookGridProps) {
  const morva = useMorva();
  const cells = [];
  const pooled = slots > 0 && slots >= last - first + 1;
  for (let i = Math.max(0, first); i <= last && i < layout.frames.length; i++) {
    const book = books[i];
    cells.push(
      <GridCell
        key={pooled ? `slot-${i % slots}` : `${book.id}-${i}`}
        book={book}
        frame={layout.frames[i]}
        color={containerColor}
      />,
    );
  }
  return (
    <View
      style={[styles.contained, { height: layout.height, backgroundColor: morva.background }]}
      testID={testID}
      accessibilityLabel={`${books.length}`}
    >
      {cells}
    </View>
  );
});

interface GridCellProps {
  book: BookItemModel;
  frame: CellFrame;
  color: string;
}

// A cell that stays in the window keeps its props (the frames are fixed per layout), so moving
// the window builds only the cells that enter it.
const GridCell = memo(function GridCell({ book, frame, color }: GridCellProps) {
  return (
    <BookOpenContainer
      book={book}
      color={color}
      style={[
        styles.cell,
        { left: frame.x, top: frame.y, width: frame.width, height: frame.height },
      ]}
      cell={(open) => (
        <View style={{ width: frame.width, height: frame.height }}>
          <StoreBookCell model={book} width={frame.width} onTap={() => void open()} />
        </View>
      )}
    />
  );
});

// In the browser, what happens inside a cell (or the grid) is kept from the rest of the page: a
// cell that scrolls in is laid out and painted on its own, not with the whole document. Both
// have fixed sizes, so the size containment changes nothing of what is drawn.
const contained = Platform.select({ web: { contain: 'strict' } as unknown as ViewStyle });

const styles = StyleSheet.create({
  contained: { ...contained },
  cell: { position: 'absolute', ...contained },
});
