/*
 * Loads the store's books through a view model that lives as long as the page, and shows a
 * placeholder, a reload view or the scrolling store. The view model's notifications render the
 * page, which reads its lists and flags afresh each time. Scroll offsets take another path: they
 * go into animated values that the banner and the grid follow, and reach React state only when the
 * search bar changes its form. Bus events set off a refetch or a status update while the page is
 * mounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

import { Events } from '../../general/common/EventBus';
import { useMorva } from '../../general/common/theme/AppTheme';
import { useBusEvent } from '../../hooks/useBusEvent';
import { useChangeNotifier } from '../../hooks/useChangeNotifier';
import { AppRouter } from '../../router/AppRouter';
import { showCameraPermissionAlert } from '../../widgets/alerts/CameraPermissionAlert';
import { ListEmptyWidget } from '../../widgets/ListEmptyWidget';
import { ListReloadWidget } from '../../widgets/ListReloadWidget';
import { showJoinGroupSheet } from './joinGroupSheet';
import {
  bannerHeight,
  gridCellSize,
  GRID_COLUMNS,
  GRID_INSETS,
  isSearchBarExpanded,
  recommendItemSize,
} from './storeLayout';
import { BookListViewModel } from './vms/BookListViewModel';
import { handleStoreScan } from './vms/storeScan';
import { GridLayout, staggeredLayout } from './widgets/gridLayout';
import { RecommendStrip } from './widgets/RecommendStrip';
import { SearchBookBar } from './widgets/SearchBookBar';
import { ShopBooksPlaceholderWidget } from './widgets/ShopBooksPlaceholderWidget';
import { StoreBooksType, StoreSectionTitle } from './widgets/StoreSectionTitle';
import { StoreTopBanner } from './widgets/StoreTopBanner';
import { WindowedBookGrid } from './widgets/WindowedBookGrid';

/**
 * Counted into `gridTop` for each heading above the grid, so it must equal the height a heading is
 * drawn at; otherwise the grid would judge which cells are in view from a shifted position.
 */
const SECTION_TITLE_HEIGHT = 50;

/** The "热门" grid's places: equal tiles, three to a row, no spacing. */
function hotGridLayout(count: number, width: number): GridLayout {
  const tile = gridCellSize(width);
  return staggeredLayout(new Array<number>(count).fill(tile.height), {
    width,
    columns: GRID_COLUMNS,
    spacing: 0,
    insets: GRID_INSETS,
  });
}

/** The store tab: banner, floating search bar, "推荐" strip and "热门" grid. */
export function StoreBookPage() {
  // The initialiser function runs on the first render only, so later renders keep the same view
  // model and its loaded books.
  const [viewModel] = useState(() => new BookListViewModel());
  useChangeNotifier(viewModel);
  const morva = useMorva();
  const { width, height: windowHeight } = useWindowDimensions();
  // Nothing here renders on a scroll event: the banner scrolls with the content (and only a pull
  // past the top moves it by hand), the grid follows `scrollY` by itself, and the page renders
  // only when the bar changes its form.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Zero, or the negative offset while the list is pulled past its top; the banner takes its
  // stretch from it.
  const [pull] = useState(() => new Animated.Value(0));
  // True when the last scroll event was past the top, so that the next one knows it still has to
  // bring `pull` back to 0.
  const pulled = useRef(false);
  // The same value as `expanded`, readable at once: several scroll events may arrive before React
  // renders, and `onScroll` need not be rebuilt when the state changes.
  const expandedNow = useRef(false);
  const [expanded, setExpanded] = useState(false);
  // The window's height serves until the scroll view has been measured.
  const [viewportHeight, setViewportHeight] = useState(windowHeight);
  const mounted = useRef(true);

  useBusEvent(Events.storeBooks, () => void viewModel.fetchBookList());
  useBusEvent(Events.exchangeOn, () => viewModel.updateBookListStatus());

  useEffect(() => {
    mounted.current = true;
    void viewModel.fetchBookList();
    // `mounted` lets a scan still in progress find out that the page is gone.
    return () => {
      mounted.current = false;
      viewModel.dispose();
    };
  }, [viewModel]);

  const books = viewModel.shownBooks;
  const recommends = viewModel.showRecommendList;
  const hasRecommends = recommends.length > 0;
  const B = bannerHeight(width);
  const strip = recommendItemSize(width);
  const layout = useMemo(() => hotGridLayout(books.length, width), [books, width]);
  // The grid's distance from the top of the content. It has to add up what the scroll view holds
  // above the grid: the spacer of `B`, then the heading and strip if there are recommendations,
  // then the grid's own heading. With a strip 160 high that is B + 50 + 160 + 50 = B + 260,
  // without recommendations B + 50.
  const gridTop =
    B + (hasRecommends ? SECTION_TITLE_HEIGHT + strip.height : 0) + SECTION_TITLE_HEIGHT;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      scrollY.setValue(y);
      // Ordinary scrolling leaves `pull` alone. An offset of -40 sets it to -40; the following 0
      // still gets in because `pulled` is true, sets it to 0 and clears the flag; a later 120 is
      // skipped. Without the flag the banner would stay stretched after the return.
      if (y < 0 || pulled.current) {
        pull.setValue(Math.min(0, y));
        pulled.current = y < 0;
      }
      const nowExpanded = isSearchBarExpanded(width, y);
      // Only a crossing of the switch sets state, so a long scroll on one side of it renders
      // nothing here.
      if (nowExpanded !== expandedNow.current) {
        expandedNow.current = nowExpanded;
        setExpanded(nowExpanded);
      }
    },
    [scrollY, pull, width],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setViewportHeight(e.nativeEvent.layout.height);
  }, []);
  // Reads the books when pressed, so the search page gets the list as it stands then.
  const onSearch = useCallback(() => {
    void AppRouter.pushNamed('/searchBook', { args: { data: viewModel.shownBooks } });
  }, [viewModel]);
  const onScan = useCallback(() => {
    void handleStoreScan({
      // A function rather than a value, because the scan goes on after this call and must see
      // whether the page is mounted at that later moment.
      isMounted: () => mounted.current,
      showCameraExplanation: showCameraPermissionAlert,
      openScanner: () => AppRouter.pushNamed('/qrScan'),
      showJoinGroupSheet: (code) => void showJoinGroupSheet(code),
    });
  }, []);

  // An error is left out here because an empty list after a failure belongs to the reload view.
  const showEmpty = books.length === 0 && !viewModel.isLoading && !viewModel.isError;
  let content;
  if (viewModel.isLoading) {
    content = <ShopBooksPlaceholderWidget />;
  } else if (books.length === 0 && viewModel.isError) {
    content = <ListReloadWidget onReload={() => void viewModel.fetchBookList()} />;
  } else {
    content = (
      <View style={StyleSheet.absoluteFill}>
        <ScrollView
          style={styles.fill}
          onScroll={onScroll}
          onLayout={onLayout}
          scrollEventThrottle={16}
          alwaysBounceVertical
          bounces
          testID="store-scroll"
        >
          <StoreTopBanner width={width} pull={pull} imageUrl={viewModel.bannerList[0]?.image} />
          <View style={{ height: B }} />
          {hasRecommends ? (
            <>
              <StoreSectionTitle type={StoreBooksType.recommend} sheetEdge />
              <RecommendStrip
                items={recommends}
                itemWidth={strip.width}
                itemHeight={strip.height}
              />
            </>
          ) : null}
          <StoreSectionTitle type={StoreBooksType.hot} sheetEdge={!hasRecommends} />
          <WindowedBookGrid
            books={books}
            layout={layout}
            scrollY={scrollY}
            gridTop={gridTop}
            viewportHeight={viewportHeight}
            containerColor={morva.background}
            testID="store-book-grid"
          />
        </ScrollView>
        <SearchBookBar expanded={expanded} onSearch={onSearch} onScan={onScan} />
      </View>
    );
  }

  // The empty view comes first among the children, so the banner, bar and heading are drawn over
  // it.
  return (
    <View style={[styles.fill, { backgroundColor: morva.background }]} testID="store-book-page">
      {showEmpty ? (
        <View style={StyleSheet.absoluteFill}>
          <ListEmptyWidget />
        </View>
      ) : null}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
