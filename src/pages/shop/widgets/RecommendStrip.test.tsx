import { recommendCellsToBuild } from './RecommendStrip';

describe('recommendCellsToBuild', () => {
  // Cells 100 wide after an 8-point lead, a view 390 wide.
  it.each([
    ['at the start: those in view and one beyond', 6, 0, 5],
    ['scrolled by part of a cell', 6, 50, 6],
    ['fewer cells than the view holds', 3, 0, 3],
    ['scrolled to the end', 6, 400, 6],
    ['no cells', 0, 0, 0],
  ])('%s', (_case, count, scrollX, built) => {
    expect(recommendCellsToBuild(count, 100, 390, scrollX)).toBe(built);
  });

  it('builds all of them while the cell width is not known', () => {
    expect(recommendCellsToBuild(6, 0, 390, 0)).toBe(6);
  });
});
