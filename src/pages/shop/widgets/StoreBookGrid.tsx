import { memo, useState } from 'react';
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
  const [places] = useState(() => new CellPlaces());
  const pooled = slots > 0 && slots >= last - first + 1;
  const from = Math.max(0, first);
  const to = Math.min(last, layout.frames.length - 1, books.length - 1);
  const shown = pooled ? places.take(books, layout, slots, from, to) : rangeOf(from, to);
  const cells = shown.map((i) => (
    <GridCell
      key={pooled ? `slot-${i % slots}` : `${books[i].id}-${i}`}
      book={books[i]}
      frame={layout.frames[i]}
      color={containerColor}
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

const rangeOf = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, k) => from + k);

/**
 * Which book each place of the pool shows. A place keeps its book after the book left the
 * range, until one that enters takes the place: the window's two edges move in separate renders
 * as a fling goes on, so a cell unmounted at the edge that left would not be there to be re-used
 * at the one that enters. Kept this way, a cell that leaves costs nothing and one that enters
 * re-renders a mounted cell. Other books or another layout start an empty pool, so a kept cell
 * is always a book of the grid at its own place, next to the range it was in. Taking the same
 * range twice gives the same cells, so a render React repeats or drops changes nothing shown.
 */
class CellPlaces {
  private books: readonly BookItemModel[] | null = null;
  private layout: GridLayout | null = null;
  private places: (number | undefined)[] = [];

  /** The indexes to build for the range `from`–`to`, in the books' order. */
  take(
    books: readonly BookItemModel[],
    layout: GridLayout,
    slots: number,
    from: number,
    to: number,
  ) {
    if (books !== this.books || layout !== this.layout || slots !== this.places.length) {
      this.books = books;
      this.layout = layout;
      this.places = new Array<number | undefined>(slots).fill(undefined);
    }
    for (let i = from; i <= to; i++) this.places[i % slots] = i;
    // In the books' order, as the screen reader and the keyboard go through them.
    return this.places.filter((i): i is number => i !== undefined).sort((x, y) => x - y);
  }
}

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
