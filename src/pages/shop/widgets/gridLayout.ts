/** Where each cell of a column grid sits, in the grid's own coordinates. */
export interface CellFrame {
  index: number;
  column: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GridLayout {
  frames: CellFrame[];
  /** Height of the grid's content, insets included. */
  height: number;
}

export interface GridGeometry {
  width: number;
  columns: number;
  spacing: number;
  insets: { left: number; top: number; right: number; bottom: number };
}

/**
 * Staggered placement: each cell keeps its own height and goes into the column that is shortest
 * at that point (the leftmost of equally short ones). With equal heights this is a row grid.
 */
export function staggeredLayout(heights: readonly number[], geometry: GridGeometry): GridLayout {
  const { width, columns, spacing, insets } = geometry;
  const inner = width - insets.left - insets.right;
  const columnWidth = (inner - spacing * (columns - 1)) / columns;
  const extents = new Array<number>(columns).fill(0);
  const frames: CellFrame[] = [];
  for (let index = 0; index < heights.length; index++) {
    let column = 0;
    for (let c = 1; c < columns; c++) if (extents[c] < extents[column]) column = c;
    const y = extents[column] === 0 ? 0 : extents[column] + spacing;
    const height = heights[index];
    frames.push({
      index,
      column,
      x: insets.left + column * (columnWidth + spacing),
      y: insets.top + y,
      width: columnWidth,
      height,
    });
    extents[column] = y + height;
  }
  const tallest = Math.max(0, ...extents);
  return { frames, height: insets.top + tallest + insets.bottom };
}

// Asked on every scroll event, and a layout's frames never change: found once per layout.
const tallestCache = new WeakMap<GridLayout, number>();

function tallestOf(layout: GridLayout): number {
  let tallest = tallestCache.get(layout);
  if (tallest === undefined) {
    tallest = 0;
    for (const frame of layout.frames) tallest = Math.max(tallest, frame.height);
    tallestCache.set(layout, tallest);
  }
  return tallest;
}

/**
 * The cells that intersect the viewport widened by `overscan` on both sides. `scrollTop` is the
 * viewport's top in the grid's coordinates (negative while the grid is still below it).
 */
export function visibleFrames(
  layout: GridLayout,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): CellFrame[] {
  const top = scrollTop - overscan;
  const bottom = scrollTop + viewportHeight + overscan;
  const frames = layout.frames;
  // Each cell goes into the shortest column, so tops never decrease along the list: search the
  // first cell that can still reach the window, then walk until a top lies below it.
  let low = 0;
  let high = frames.length;
  const tallest = tallestOf(layout);
  while (low < high) {
    const mid = (low + high) >> 1;
    if (frames[mid].y + tallest <= top) low = mid + 1;
    else high = mid;
  }
  const result: CellFrame[] = [];
  for (let i = low; i < frames.length; i++) {
    const frame = frames[i];
    if (frame.y >= bottom) break;
    if (frame.y + frame.height > top && frame.y < bottom) result.push(frame);
  }
  return result;
}

/**
 * The most cells that a window `span` high can ever intersect, wherever it stands: a cell meets
 * it only when its top lies within `span` plus the tallest cell above the window's bottom, so
 * the most tops in any such stretch bound it.
 */
export function windowCapacity(layout: GridLayout, span: number): number {
  const frames = layout.frames;
  const reach = span + tallestOf(layout);
  let most = 0;
  let end = 0;
  for (let start = 0; start < frames.length; start++) {
    while (end < frames.length && frames[end].y < frames[start].y + reach) end++;
    most = Math.max(most, end - start);
  }
  return most;
}
