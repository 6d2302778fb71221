import { memo, RefObject, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { KeyboardDismissWidget } from '../../../components/KeyboardDismissWidget';
import { BookItemModel } from '../../../datacore/model/BookItemModel';
import { argbToColor } from '../../../general/common/theme/AppColors';
import { ListEmptyWidget } from '../../../widgets/ListEmptyWidget';
import {
  SEARCH_GRID_INSETS,
  SEARCH_GRID_SPACING,
  storeBookCellNaturalHeight,
} from '../storeLayout';
import { staggeredLayout } from '../widgets/gridLayout';
import { WindowedBookGrid } from '../widgets/WindowedBookGrid';
import { BookSearchIndex } from './BookSearchIndex';

const COLUMNS = 3;
// The search results open in white in both themes.
const RESULT_CONTAINER_COLOR = argbToColor(0xffffffff);

/** Where the results list stands: the page moves it back to the top when the query changes. */
export interface ResultsScroll {
  view: RefObject<ScrollView | null>;
  /** The offset the grid follows, and the same as a number (0 while the list is at its top). */
  y: Animated.Value;
  offset: number;
}

/** Moves the list to its top; a list already there is left alone (moving it costs a layout). */
export function scrollResultsToTop(scroll: ResultsScroll): void {
  if (scroll.offset === 0) return;
  scroll.offset = 0;
  scroll.y.setValue(0);
  scroll.view.current?.scrollTo({ y: 0, animated: false });
}

export interface SearchResultsProps {
  index: BookSearchIndex<BookItemModel>;
  query: string;
  scroll: ResultsScroll;
}

/**
 * The books of `index` that match `query`, windowed like the store grid (the scroll view scrolls
 * inside the page), or "暂无任何数据". It renders only when the query changes, never for the
 * keystroke itself.
 */
export const SearchResults = memo(function SearchResults({
  index,
  query,
  scroll,
}: SearchResultsProps) {
  const { width, height: windowHeight } = useWindowDimensions();
  // The index answers the same for a query whatever it remembered, so a render that React
  // throws away leaves nothing wrong behind.
  const books = useMemo(() => index.filter(query), [index, query]);
  const [viewportHeight, setViewportHeight] = useState(windowHeight);

  // Every cell is as tall as the next, so the places depend on the count alone: a query that
  // keeps the count keeps the layout, and the cells of books that stay where they were are kept.
  const count = books.length;
  const layout = useMemo(() => {
    const inner = width - SEARCH_GRID_INSETS.left - SEARCH_GRID_INSETS.right;
    const columnWidth = (inner - SEARCH_GRID_SPACING * (COLUMNS - 1)) / COLUMNS;
    const height = storeBookCellNaturalHeight(columnWidth);
    return staggeredLayout(new Array<number>(count).fill(height), {
      width,
      columns: COLUMNS,
      spacing: SEARCH_GRID_SPACING,
      insets: SEARCH_GRID_INSETS,
    });
  }, [count, width]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scroll.offset = e.nativeEvent.contentOffset.y;
      scroll.y.setValue(scroll.offset);
    },
    [scroll],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setViewportHeight(e.nativeEvent.layout.height);
  }, []);

  const body =
    count === 0 ? (
      <ListEmptyWidget />
    ) : (
      <ScrollView
        ref={scroll.view}
        style={styles.fill}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="search-book-scroll"
      >
        <WindowedBookGrid
          books={books}
          layout={layout}
          scrollY={scroll.y}
          gridTop={0}
          viewportHeight={viewportHeight}
          containerColor={RESULT_CONTAINER_COLOR}
          testID="search-book-grid"
        />
      </ScrollView>
    );
  return (
    <KeyboardDismissWidget
      child={
        // Measured here, where it stays for the whole page, the viewport is known before the
        // first results: a scroll view that measured itself on coming in would build its first
        // cells for a guess and render them again.
        <View style={styles.fill} onLayout={onLayout}>
          {body}
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
