import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { BookItemModel } from '../../../datacore/model/BookItemModel';
import { AppProviders } from '../../../main';
import { renderWithApp } from '../../../test/renderWithApp';
import { staggeredLayout } from './gridLayout';
import { CELLS_PER_FRAME } from './useGridWindow';
import { WindowedBookGrid } from './WindowedBookGrid';

// Rows of three cells 200 high (a fling of 100 px a frame brings in a row every other frame, as
// in the store); a viewport of six rows, with three more rows of overscan on either side.
const ROW = 200;
const VIEWPORT = 1200;
const books = Array.from(
  { length: 300 },
  (_, i) => new BookItemModel({ id: i + 1, title: `教材${i}`, author: '主编', cover: '' }),
);
const layoutOf = (count: number) =>
  staggeredLayout(new Array<number>(count).fill(ROW), {
    width: 300,
    columns: 3,
    spacing: 0,
    insets: { left: 0, top: 0, right: 0, bottom: 0 },
  });

/** The cells of the rows that meet `[top, bottom)`. */
const cellsOfRows = (top: number, bottom: number, count = books.length) => {
  const cells = [];
  for (let i = 0; i < count; i++) {
    const y = Math.floor(i / 3) * ROW;
    if (y < bottom && y + ROW > top) cells.push(i);
  }
  return cells;
};

// The animation frames are run by the test, one at a time.
let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
beforeEach(() => {
  frames = new Map();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  jest
    .spyOn(global, 'cancelAnimationFrame')
    .mockImplementation((id) => void frames.delete(Number(id)));
});
afterEach(() => jest.restoreAllMocks());

function runFrame() {
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((callback) => callback(0)));
}

/** The indexes of the built cells, in their order on the page. */
const built = () =>
  screen
    .queryAllByTestId('store-book-cell')
    .map((cell) => Number(/^教材(\d+)，/.exec(String(cell.props.accessibilityLabel))![1]));

function renderGrid() {
  const scrollY = new Animated.Value(0);
  const grid = (count: number) => (
    <WindowedBookGrid
      books={books}
      layout={layoutOf(count)}
      scrollY={scrollY}
      gridTop={0}
      viewportHeight={VIEWPORT}
      containerColor="#fff"
    />
  );
  const view = renderWithApp(grid(books.length));
  return {
    scrollTo: (y: number) => act(() => scrollY.setValue(y)),
    showCount: (count: number) =>
      view.rerender(<AppProviders theme={view.theme}>{grid(count)}</AppProviders>),
  };
}

/** Runs frames until none is asked for, the cells built after each. */
function settle() {
  const steps: number[][] = [];
  for (let i = 0; i < 100 && frames.size > 0; i++) {
    runFrame();
    steps.push(built());
  }
  expect(frames.size).toBe(0);
  return steps;
}

/** After each step, no more cells than the budget more than before, and none in view missing. */
function expectWithinBudget(steps: number[][], before: number[], inView: number[]) {
  let last = before;
  for (const now of steps) {
    expect(now.filter((i) => !last.includes(i)).length).toBeLessThanOrEqual(CELLS_PER_FRAME);
    expect(now).toEqual(expect.arrayContaining(inView));
    last = now;
  }
}

describe('WindowedBookGrid', () => {
  it('builds the viewport at once, and the overscan after the first paint within the budget per frame', () => {
    renderGrid();
    const inView = cellsOfRows(0, VIEWPORT);
    expect(built()).toEqual(inView);
    // The frame of the first paint builds nothing more.
    runFrame();
    expect(built()).toEqual(inView);
    const steps = settle();
    expectWithinBudget(steps, inView, inView);
    // Nearest the viewport first: the rows below it fill in top down.
    expect(steps[0]).toEqual(cellsOfRows(0, VIEWPORT + ROW).slice(0, inView.length + 2));
    expect(built()).toEqual(cellsOfRows(0, VIEWPORT + VIEWPORT / 2));
  });

  it('keeps up with a fling of 100 px a frame, the cells in view built in every frame', () => {
    const grid = renderGrid();
    settle();
    for (let y = 100; y <= 40 * ROW; y += 100) {
      const before = built();
      grid.scrollTo(y);
      runFrame();
      expectWithinBudget([built()], before, cellsOfRows(y, y + VIEWPORT));
    }
    // Once the scroll stops, the window around the viewport fills in and the frames stop.
    settle();
    const top = 40 * ROW;
    expect(built()).toEqual(expect.arrayContaining(cellsOfRows(top - 600, top + 1800)));
  });

  it('builds the new viewport in one frame after a far jump, and on a new layout', () => {
    const grid = renderGrid();
    settle();
    grid.scrollTo(40_000);
    const target = cellsOfRows(40_000, 40_000 + VIEWPORT);
    runFrame();
    // The places the new cells did not need keep their cells further up.
    expect(built()).toEqual(expect.arrayContaining(target));
    expectWithinBudget(settle(), built(), target);

    // Fewer books, the list scrolled back to where the last of them are in view: only those.
    grid.scrollTo(4_000);
    grid.showCount(80);
    expect(built()).toEqual(cellsOfRows(4_000, 4_000 + VIEWPORT, 80));
    expect(settle().at(-1)).toEqual(cellsOfRows(3_400, 5_800, 80));
  });
});
