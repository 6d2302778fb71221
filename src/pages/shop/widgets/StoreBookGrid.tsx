import { memo, useLayoutEffect } from 'react';
import { Platform, StyleSheet, View, ViewStyle } from 'react-native';

import { BookItemModel } from '../../../datacore/model/BookItemModel';
import { useMorva } from '../../../general/common/theme/AppTheme';
import { BookOpenContainer } from './BookOpenContainer';
import { CellPool } from './cellPool';
import { cellPlace } from './cellWriter';
import { CellFrame, GridLayout } from './gridLayout';
import { LiveCells } from './liveCells';
import { StoreBookCell } from './StoreBookCell';

export interface StoreBookGridProps {
  books: readonly BookItemModel[];
  layout: GridLayout;
  /**
   * The cells to build: the book index each place of the pool shows (-1 for none). Cells are
   * keyed by their place, so a place that takes another book re-uses its cell instead of
   * unmounting it and building one anew.
   */
  pool: CellPool;
  /** Closed and open colour of the cells' container transition. */
  containerColor: string;
  testID?: string;
  /** The built cells, when the grid's window moves them to other books by itself. */
  live?: LiveCells;
}

/**
 * A grid of book cells at precomputed places, of which only the pool's are built: the scroll
 * view around it decides which from its offset, so far-away cells cost nothing.
 */
export const StoreBookGrid = memo(function StoreBookGrid({
  books,
  layout,
  pool,
  containerColor,
  testID,
  live,
}: StoreBookGridProps) {
  const morva = useMorva();
  // A render of its own (another theme) shows the books the cells were written to as well.
  live?.renderStarts();
  const shown = live?.poolAhead(layout, pool.length) ?? pool;
  useLayoutEffect(() => live?.committed(shown, books, layout));
  // In the order of the books, whatever their places: the order they are read and tabbed in.
  const places = shown
    .map((index, place) => ({ index, place }))
    .filter(({ index }) => index >= 0 && index < layout.frames.length)
    .sort((a, b) => a.index - b.index);
  const cells = places.map(({ index, place }) => (
    <GridCell
      key={live ? live.keyOf(place, books[index], layout.frames[index]) : `slot-${place}`}
      book={books[index]}
      frame={layout.frames[index]}
      color={containerColor}
      boxRef={live?.boxSetter(place)}
      beforeOpen={live?.bringUpToDate}
    />
  ));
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
  boxRef?: (view: View | null) => void;
  beforeOpen?: () => void;
}

// A cell that stays in the window keeps its props (the frames are fixed per layout), so moving
// the window builds only the cells that enter it.
const GridCell = memo(function GridCell({ book, frame, color, boxRef, beforeOpen }: GridCellProps) {
  return (
    <BookOpenContainer
      book={book}
      color={color}
      boxRef={boxRef}
      beforeOpen={beforeOpen}
      style={[styles.cell, cellPlace(frame)]}
      cell={(open) => (
        <View testID="store-book-tile" style={{ width: frame.width, height: frame.height }}>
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
