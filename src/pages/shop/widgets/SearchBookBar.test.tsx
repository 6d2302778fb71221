import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWithApp } from '@/test/renderWithApp';
import { bannerHeight, isSearchBarExpanded } from '@/pages/shop/storeLayout';
import { SEARCH_BAR_SWITCH_MS, SearchBookBar } from './SearchBookBar';

const W = Dimensions.get('window').width;
const B = bannerHeight(W);
const COLLAPSED = { left: W - 90, top: 8, width: 80, height: 39 };
const EXPANDED = { left: 16, top: 5, width: W - 32, height: 45 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const box = () => {
  const { left, top, width, height } = StyleSheet.flatten(
    screen.getByTestId('store-search-box').props.style,
  );
  return { left, top, width, height };
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The bar under the app's providers, switched as the store page does; returns how to move the
 * page's scroll offset. */
function renderBar(offset: number, onScan = jest.fn()) {
  let setOffset: (value: number) => void = () => {};
  function Page() {
    const [value, set] = useState(offset);
    setOffset = set;
    return (
      <SearchBookBar expanded={isSearchBarExpanded(W, value)} onSearch={() => {}} onScan={onScan} />
    );
  }
  renderWithApp(<Page />);
  return (next: number) => act(() => setOffset(next));
}

describe('SearchBookBar', () => {
  it('grows the pill into the box over 300 ms, the scan button fading out, and back', () => {
    const onScan = jest.fn();
    const scrollTo = renderBar(0, onScan);
    expect(box()).toEqual(COLLAPSED);

    scrollTo(B + 1);
    advance(SEARCH_BAR_SWITCH_MS / 2);
    const halfway = box();
    for (const key of ['left', 'width', 'height'] as const) {
      expect(halfway[key]).not.toBeCloseTo(COLLAPSED[key], 0);
      expect(halfway[key]).not.toBeCloseTo(EXPANDED[key], 0);
    }
    // While it fades the scan button takes no taps (and is out of the accessibility tree), and it
    // is gone once the switch has run.
    fireEvent.press(screen.getByTestId('store-scan-button', { includeHiddenElements: true }));
    expect(onScan).not.toHaveBeenCalled();
    advance(SEARCH_BAR_SWITCH_MS);
    expect(box()).toEqual(EXPANDED);
    expect(screen.queryByTestId('store-scan-button', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('store-search-bar-expanded')).toBeTruthy();

    scrollTo(10);
    expect(screen.getByTestId('store-scan-button')).toBeTruthy();
    advance(SEARCH_BAR_SWITCH_MS / 2);
    expect(box().width).toBeLessThan(EXPANDED.width);
    expect(box().width).toBeGreaterThan(COLLAPSED.width);
    advance(SEARCH_BAR_SWITCH_MS);
    expect(box()).toEqual(COLLAPSED);
    fireEvent.press(screen.getByTestId('store-scan-button'));
    expect(onScan).toHaveBeenCalledTimes(1);
  });

  it('a switch back before the first has ended keeps the scan button', () => {
    const scrollTo = renderBar(0);
    scrollTo(B + 1);
    advance(SEARCH_BAR_SWITCH_MS / 3);
    scrollTo(0);
    advance(SEARCH_BAR_SWITCH_MS * 2);
    expect(box()).toEqual(COLLAPSED);
    expect(screen.getByTestId('store-scan-button')).toBeTruthy();
  });
});
