/*
 * Checks the store page's size formulas at widths of 375 and 390, and that the bar switches
 * strictly beyond the banner's height.
 */
import { bannerHeight, gridCellSize, isSearchBarExpanded, recommendItemSize } from './storeLayout';

const W = 375;
/**
 * 375 × 210 / 375; the same formula gives 218.4 at a width of 390.
 */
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
    // At 375 the tile is 355 / 3 = 118.333 wide; c = 110.333 gives a ratio of 110.333 / 207.467,
    // hence a height of 222.51.
    const cell = gridCellSize(width);
    expect(cell.width).toBeCloseTo(tile.width, 2);
    expect(cell.height).toBeCloseTo(tile.height, 2);
  });
});
