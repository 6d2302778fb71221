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

/** A pool of `size` places holding the books first to last, each at its own place. */
const poolOf = (first: number, last: number, size = slots) => {
  const pool = new Array<number>(size).fill(-1);
  for (let i = first; i <= last; i++) pool[i % size] = i;
  return pool;
};

const grid = (pool: number[]) => (
  <StoreBookGrid books={books} layout={layout} pool={pool} containerColor="#fff" />
);

/** Renders the grid, and gives it another pool inside the same providers. */
function renderGrid(pool: number[]) {
  const { rerender, unmount, theme } = renderWithApp(grid(pool));
  return {
    moveTo: (next: number[]) => rerender(<AppProviders theme={theme}>{grid(next)}</AppProviders>),
    unmount,
  };
}

// The renderer's own element behind a cell: the same object for as long as the cell is mounted
// (the test renderer hands out no public instance of host views).
const hostOf = (cell: ReactTestInstance) =>
  (cell as unknown as { _fiber: { stateNode: object } })._fiber.stateNode;

/** The built cells in their order on the page: each one's host element, by its title. */
function cells() {
  return new Map(
    screen
      .getAllByTestId('store-book-cell')
      .map((cell) => [String(cell.props.accessibilityLabel).split('，')[0], hostOf(cell)]),
  );
}

const titles = (first: number, last: number) => books.slice(first, last + 1).map((b) => b.title);

describe('StoreBookGrid', () => {
  it('re-uses the cell of a place that takes another book, showing the new books in order', () => {
    // A window as large as the pool: four rows of three.
    expect(slots).toBe(12);
    const view = renderGrid(poolOf(0, 11));
    const before = cells();
    expect([...before.keys()]).toEqual(titles(0, 11));

    // Down a row, then several rows at once, as a fling moves the window.
    for (const [first, last] of [
      [3, 14],
      [15, 26],
      [16, 26],
    ]) {
      view.moveTo(poolOf(first, last));
      const now = cells();
      expect([...now.keys()]).toEqual(titles(first, last));
      // No cell was built: every element shown is one that was there at the start.
      for (const element of now.values()) expect([...before.values()]).toContain(element);
    }
  });

  it('keeps the cell of a place whose book is still the same, and builds only the new places', () => {
    const view = renderGrid(poolOf(0, 5));
    const before = cells();
    // Two places fill in: the six cells already there stay, in the books' order.
    const pool = poolOf(0, 7);
    view.moveTo(pool);
    const now = cells();
    expect([...now.keys()]).toEqual(titles(0, 7));
    for (const title of titles(0, 5)) expect(now.get(title)).toBe(before.get(title));
    // A place that shows a book further on moves its cell to that book's turn in the order.
    view.moveTo(pool.map((index) => (index === 0 ? 12 : index)));
    expect([...cells().keys()]).toEqual([...titles(1, 7), books[12].title]);
    expect(cells().get(books[12].title)).toBe(before.get(books[0].title));
    view.unmount();
  });
});
