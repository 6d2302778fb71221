import { GridLayout, visibleFrames } from './gridLayout';

/**
 * The cell of each place of a grid's pool: the index of the book it shows, or -1 while empty.
 * A book's place is its index modulo the pool's size; a pool as large as the most cells a window
 * holds gives every cell of any window a place of its own.
 */
export type CellPool = readonly number[];

export const emptyPool = (size: number): CellPool => new Array<number>(size).fill(-1);

/** Where the pool fills in: the viewport in the grid's coordinates, and how far beyond it. */
export interface PoolTarget {
  scrollTop: number;
  viewportHeight: number;
  overscan: number;
}

/**
 * The pool one frame later: every cell in the viewport that it lacks is placed at once (after a
 * jump, or on a new layout); otherwise at most `budget` of the cells it lacks within the
 * overscan, nearest the viewport first. The pool itself when nothing is missing. A place keeps
 * its cell, wherever that is, until the book the place is for comes in: a cell that leaves the
 * window costs nothing, and the one that enters re-uses it instead of being built.
 */
export function stepPool(
  pool: CellPool,
  layout: GridLayout,
  { scrollTop, viewportHeight, overscan }: PoolTarget,
  budget: number,
): CellPool {
  const size = pool.length;
  if (size === 0) return pool;
  const bottom = scrollTop + viewportHeight;
  const distance = (index: number) => {
    const { y, height } = layout.frames[index];
    return Math.max(0, y - bottom, scrollTop - (y + height));
  };
  const missing: number[] = [];
  const inView: number[] = [];
  for (const frame of visibleFrames(layout, scrollTop, viewportHeight, overscan)) {
    if (pool[frame.index % size] === frame.index) continue;
    missing.push(frame.index);
    if (frame.y < bottom && frame.y + frame.height > scrollTop) inView.push(frame.index);
  }
  if (missing.length === 0) return pool;
  const placed =
    inView.length > 0 ? inView : missing.sort((a, b) => distance(a) - distance(b)).slice(0, budget);
  if (placed.length === 0) return pool;
  const next = [...pool];
  for (const index of placed) next[index % size] = index;
  return next;
}

/**
 * Whether the pool already holds a cell of the viewport: the window moved on from where it was
 * (a scroll), rather than jumped to a place where none of its cells are.
 */
export function sharesView(
  pool: CellPool,
  layout: GridLayout,
  { scrollTop, viewportHeight }: PoolTarget,
): boolean {
  const size = pool.length;
  return (
    size > 0 &&
    visibleFrames(layout, scrollTop, viewportHeight, 0).some(
      (frame) => pool[frame.index % size] === frame.index,
    )
  );
}

/**
 * The pool with up to `budget` of its empty places given the books that follow the window (each
 * the first past it whose place that is): a grid that moves its built cells to other books by
 * itself needs a built cell in every place before scrolling, or the first book to come into an
 * empty place has to be built then. The pool itself when there is none to give.
 */
export function fillAhead(
  pool: CellPool,
  layout: GridLayout,
  { scrollTop, viewportHeight, overscan }: PoolTarget,
  budget: number,
): CellPool {
  const size = pool.length;
  const window = visibleFrames(layout, scrollTop, viewportHeight, overscan);
  if (size === 0 || window.length === 0) return pool;
  const start = window[window.length - 1].index + 1;
  const end = Math.min(layout.frames.length, window[0].index + size);
  let next: number[] | null = null;
  let placed = 0;
  for (let index = start; index < end && placed < budget; index++) {
    if (pool[index % size] !== -1) continue;
    next ??= [...pool];
    next[index % size] = index;
    placed++;
  }
  return next ?? pool;
}
