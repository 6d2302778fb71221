import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BookItemModel } from '../../../datacore/model/BookItemModel';
import { AppProviders } from '../../../main';
import { renderWithApp } from '../../../test/renderWithApp';
import { staggeredLayout, windowCapacity } from './gridLayout';
import { StoreBookGrid } from './StoreBookGrid';

const books = Array.from(
  { length: 30 },
  (_, i) =>
    new BookItemModel({ id: i + 1, title: `教材${i + 1}`, author: `主编${i + 1}`, cover: '' }),
);
const layout = staggeredLayout(
  books.map(() => 100),
  { width: 300, columns: 3, spacing: 0, insets: { left: 0, top: 0, right: 0, bottom: 0 } },
);
const slots = windowCapacity(layout, 250);

const grid = (first: number, last: number, pool?: number) => (
  <StoreBookGrid
    books={books}
    layout={layout}
    first={first}
    last={last}
    slots={pool}
    containerColor="#fff"
  />
);

/** Renders the grid, and moves its range inside the same providers. */
function renderGrid(first: number, last: number, pool?: number) {
  const { rerender, unmount, theme } = renderWithApp(grid(first, last, pool));
  return {
    moveTo: (to: number, toLast: number) =>
      rerender(<AppProviders theme={theme}>{grid(to, toLast, pool)}</AppProviders>),
    unmount,
  };
}

// The renderer's own element behind a cell: the same object for as long as the cell is mounted
// (the test renderer hands out no public instance of host views).
const hostOf = (cell: ReactTestInstance) =>
  (cell as unknown as { _fiber: { stateNode: object } })._fiber.stateNode;

/** The built cells: each one's host element, by the title its name starts with. */
function cells() {
  return new Map(
    screen
      .getAllByTestId('store-book-cell')
      .map((cell) => [String(cell.props.accessibilityLabel).split('，')[0], hostOf(cell)]),
  );
}

describe('StoreBookGrid', () => {
  it('re-uses the cells that leave the range for those that enter, showing the new books', () => {
    // A window as large as the pool: four rows of three.
    expect(slots).toBe(12);
    const view = renderGrid(0, 11, slots);
    const before = cells();
    expect([...before.keys()]).toEqual(books.slice(0, 12).map((b) => b.title));

    // Down a row, then several rows at once, as a fling moves the window.
    for (const [first, last] of [
      [3, 14],
      [15, 26],
      [16, 26],
    ]) {
      view.moveTo(first, last);
      const now = cells();
      expect([...now.keys()]).toEqual(books.slice(first, last + 1).map((b) => b.title));
      // No cell was built: every element shown is one that was there at the start.
      for (const element of now.values()) expect([...before.values()]).toContain(element);
    }
  });

  it('gives every book its own cell without a pool, or with one too small for the range', () => {
    for (const pool of [undefined, 4]) {
      const view = renderGrid(0, 8, pool);
      const before = [...cells().values()];
      view.moveTo(3, 11);
      const now = cells();
      expect([...now.keys()]).toEqual(books.slice(3, 12).map((b) => b.title));
      const reused = [...now.values()].filter((element) => before.includes(element));
      // Books 4 to 9 stay; 10 to 12 are new cells.
      expect(reused).toHaveLength(6);
      view.unmount();
    }
  });
});
