import { bannerHeight, gridCellSize, isSearchBarExpanded, recommendItemSize } from './storeLayout';
import { staggeredLayout, visibleFrames } from './widgets/gridLayout';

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

  it('sizes the strip items and grid tiles from the width', () => {
    const item = recommendItemSize(W);
    expect(item.width).toBeCloseTo(325 / 3.1);
    expect(item.height).toBeCloseTo((325 / 3.1) * 1.5 + 30);
    const c = (W - 44) / 3;
    const tile = gridCellSize(W);
    expect(tile.width).toBeCloseTo((W - 20) / 3);
    expect(tile.width / tile.height).toBeCloseTo(c / (((c - 20) / 5) * 7 + 81));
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
