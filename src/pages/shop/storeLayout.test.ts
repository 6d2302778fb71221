import { bannerHeight, gridCellSize, isSearchBarExpanded, recommendItemSize } from './storeLayout';
import { staggeredLayout, visibleFrames, windowCapacity } from './widgets/gridLayout';

const W = 375;
const B = 210;

describe('store page metrics', () => {
  it('derives the banner height from the width', () => {
    expect(bannerHeight(W)).toBe(B);
    expect(bannerHeight(390)).toBeCloseTo(218.4);
  });

  it.each([
    [0, false],
    [B, false],
    [B + 0.5, true],
    [-30, false],
  ])('bar at offset %p expanded: %p', (offset, expanded) => {
    expect(isSearchBarExpanded(W, offset)).toBe(expanded);
  });

  // Strip item: w = (W − 50) / 3.1, h = 1.5 w + 30. Tile: a third of W − 20, at the aspect ratio
  // c / ((c − 20) / 5 × 7 + 81) with c = (W − 44) / 3.
  it.each([
    [375, { width: 104.839, height: 187.258 }, { width: 118.333, height: 222.51 }],
    [390, { width: 109.677, height: 194.516 }, { width: 123.333, height: 229.343 }],
  ])('sizes the strip items and grid tiles of a %p-wide screen', (width, item, tile) => {
    const strip = recommendItemSize(width);
    expect(strip.width).toBeCloseTo(item.width, 2);
    expect(strip.height).toBeCloseTo(item.height, 2);
    const cell = gridCellSize(width);
    expect(cell.width).toBeCloseTo(tile.width, 2);
    expect(cell.height).toBeCloseTo(tile.height, 2);
  });
});

const geometry = {
  width: 320,
  columns: 3,
  spacing: 2,
  insets: { left: 10, top: 0, right: 2, bottom: 10 },
};

describe('staggeredLayout', () => {
  it('puts each cell into the column that is shortest at that point', () => {
    const layout = staggeredLayout([100, 50, 80, 40, 60, 10], geometry);
    // extents after each cell: [100,0,0] [100,50,0] [100,50,80] [100,92,80] [100,92,142] [100,104,142]
    expect(layout.frames.map((f) => [f.column, f.y])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [1, 52],
      [2, 82],
      [1, 94],
    ]);
    expect(layout.height).toBe(142 + 10);
  });

  it('lays equal cells out row by row with the spacing between them', () => {
    const layout = staggeredLayout([30, 30, 30, 30], geometry);
    const columnWidth = (320 - 12 - 4) / 3;
    expect(layout.frames.map((f) => [f.column, f.x, f.y])).toEqual([
      [0, 10, 0],
      [1, 10 + columnWidth + 2, 0],
      [2, 10 + 2 * (columnWidth + 2), 0],
      [0, 10, 32],
    ]);
  });

  it('has only its insets when empty', () => {
    expect(staggeredLayout([], geometry).height).toBe(10);
  });
});

describe('visibleFrames', () => {
  const rows = staggeredLayout(
    Array.from({ length: 3000 }, () => 100),
    { ...geometry, spacing: 0 },
  );

  // 100-high rows: the window is the viewport (600) widened by 100 on each side.
  it.each([
    ['at the top', 0, 0, 600],
    ['in the middle', 50_000, 49_900, 50_600],
    ['near the end', 99_500, 99_400, 99_900],
  ])('keeps the cells in view plus the window %s', (_case, scrollTop, firstTop, lastTop) => {
    const visible = visibleFrames(rows, scrollTop, 600, 100);
    const tops = visible.map((f) => f.y);
    expect([Math.min(...tops), Math.max(...tops)]).toEqual([firstTop, lastTop]);
    expect(visible).toHaveLength(((lastTop - firstTop) / 100 + 1) * 3);
  });

  it('mounts nothing while the grid lies far below the viewport', () => {
    expect(visibleFrames(rows, -5000, 600, 100)).toEqual([]);
  });
});

describe('windowCapacity', () => {
  // Cells of a pool are keyed by index modulo the capacity: a window holding more cells than it
  // says would give two cells one key.
  it.each([
    ['equal rows', Array.from({ length: 300 }, () => 100)],
    ['staggered heights', Array.from({ length: 300 }, (_, i) => 40 + ((i * 37) % 160))],
    ['one tall cell among short ones', Array.from({ length: 300 }, (_, i) => (i === 7 ? 900 : 30))],
  ])('bounds every window of %s', (_case, heights) => {
    const layout = staggeredLayout(heights, geometry);
    const span = 800;
    const capacity = windowCapacity(layout, span);
    let most = 0;
    for (let top = -span; top < layout.height; top += 7) {
      most = Math.max(most, visibleFrames(layout, top + 200, span - 400, 200).length);
    }
    expect(capacity).toBeGreaterThanOrEqual(most);
    // A bound, but not a loose one: at most a column's worth of rows above what is seen.
    expect(capacity).toBeLessThanOrEqual(most + 3 * Math.ceil(Math.max(...heights) / 30));
  });

  it('is exact for rows: the rows a window can touch, times the columns', () => {
    const rows = staggeredLayout(
      Array.from({ length: 90 }, () => 100),
      { ...geometry, spacing: 0 },
    );
    // A 250-high window touches at most four 100-high rows.
    expect(windowCapacity(rows, 250)).toBe(4 * 3);
    expect(windowCapacity(staggeredLayout([], geometry), 250)).toBe(0);
  });
});
