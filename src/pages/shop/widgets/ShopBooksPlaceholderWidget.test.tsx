import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/renderWithApp';
import { ShimmerBlock } from '@/widgets/Shimmer';
import {
  LATER_ROWS_MS,
  placeholderRowsInView,
  ShopBooksPlaceholderWidget,
} from './ShopBooksPlaceholderWidget';

describe('placeholderRowsInView', () => {
  // Columns 124 wide: a cell is 20 + 138.6 + 75 + 7 ≈ 241 high under a 220-high banner box.
  it.each([
    ['a phone window', 844, 3],
    ['a window shorter than the banner box', 200, 1],
    ['a window taller than all the rows', 2000, 5],
    ['a window ending just inside the second row', 220 + 241 + 1, 2],
  ])('%s', (_case, height, rows) => {
    expect(placeholderRowsInView(124, height)).toBe(rows);
  });
});

describe('ShopBooksPlaceholderWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds the rows on the first screen at once and all 15 cells a moment later', () => {
    renderWithApp(<ShopBooksPlaceholderWidget />);
    const blocks = () => screen.UNSAFE_getAllByType(ShimmerBlock).length;
    // The banner block, then four blocks a cell.
    const first = blocks();
    expect(first).toBeLessThan(1 + 15 * 4);
    expect((first - 1) % 12).toBe(0);
    act(() => jest.advanceTimersByTime(LATER_ROWS_MS - 1));
    expect(blocks()).toBe(first);
    act(() => jest.advanceTimersByTime(1_200));
    expect(blocks()).toBe(1 + 15 * 4);
  });
});
