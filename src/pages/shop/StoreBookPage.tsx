/*
 * Shows the store as one scrolling grid whose header holds the banner, the optional recommendation
 * strip and the headings, with a search bar floating above it. A view model made once per mounted
 * page owns the lists and flags; its notifications re-render the page, which then picks the
 * placeholder, the reload view or the list. Scroll offsets bypass React state and reach the bar
 * and the banner through two animated values. Bus events refetch or re-publish the lists, and
 * unmounting disposes the view model.
 */
import { FlashList, ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { BookItemModel } from '@/datacore/model/BookItemModel';
import { Events } from '@/general/common/EventBus';
import { useMorva } from '@/general/common/theme/AppTheme';
import { useBusEvent } from '@/hooks/useBusEvent';
import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import { AppRouter } from '@/router/AppRouter';
import { showCameraPermissionAlert } from '@/widgets/alerts/CameraPermissionAlert';
import { ListEmptyWidget } from '@/widgets/ListEmptyWidget';
import { ListReloadWidget } from '@/widgets/ListReloadWidget';
import { showJoinGroupSheet } from './joinGroupSheet';
import {
  bannerHeight,
  gridCellSize,
  GRID_COLUMNS,
  GRID_INSETS,
  recommendItemSize,
} from './storeLayout';
import { BookListViewModel } from './vms/BookListViewModel';
import { handleStoreScan } from './vms/storeScan';
import { BookGridCell } from './widgets/BookGridCell';
import { FloatingSearchBookBar } from './widgets/FloatingSearchBookBar';
import { RecommendStrip } from './widgets/RecommendStrip';
import { ShopBooksPlaceholderWidget } from './widgets/ShopBooksPlaceholderWidget';
import { StoreBooksType, StoreSectionTitle } from './widgets/StoreSectionTitle';
import { StoreTopBanner } from './widgets/StoreTopBanner';

/**
 * The index keeps keys unique when an id occurs twice: id 7 at positions 0 and 3 gives "7-0" and
 * "7-3".
 */
const bookKey = (book: BookItemModel, index: number) => `${book.id}-${index}`;

/** The store tab: banner, floating search bar, "推荐" strip and "热门" grid. */
export function StoreBookPage() {
  // The initializer form builds one instance per mount. Its constructor takes over the replies
  // requested at start-up, so an extra instance built on a re-render could use them up.
  const [viewModel] = useState(() => new BookListViewModel());
  useChangeNotifier(viewModel);
  const morva = useMorva();
  const { width } = useWindowDimensions();
  // Nothing here renders on a scroll event: the list renders its cells, the bar follows
  // `scrollY` by itself, and the banner scrolls with the content (a pull past the top moves it).
  const [scrollY] = useState(() => new Animated.Value(0));
  // Distance pulled past the top, as an offset: negative during a pull, otherwise 0.
  const [pull] = useState(() => new Animated.Value(0));
  // Whether the last scroll event lay above the top; a ref, so changing it renders nothing.
  const pulled = useRef(false);
  const mounted = useRef(true);

  // Refetches without the placeholder coming back, since loading is never set again after the
  // first load.
  useBusEvent(Events.storeBooks, () => void viewModel.fetchBookList());
  useBusEvent(Events.exchangeOn, () => viewModel.updateBookListStatus());

  useEffect(() => {
    mounted.current = true;
    void viewModel.fetchBookList();
    return () => {
      mounted.current = false;
      viewModel.dispose();
    };
  }, [viewModel]);

  const books = viewModel.shownBooks;
  const recommends = viewModel.showRecommendList;
  const hasRecommends = recommends.length > 0;
  const B = bannerHeight(width);
  const tile = gridCellSize(width);
  // Keeps its identity over renders, as both animated values live as long as the page.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      scrollY.setValue(y);
      // The second condition lets the first event after a pull write 0. For offsets −40, 0, 120
      // the pull becomes −40, then 0, and the third event leaves it alone.
      if (y < 0 || pulled.current) {
        pull.setValue(Math.min(0, y));
        pulled.current = y < 0;
      }
    },
    [scrollY, pull],
  );
  const onSearch = useCallback(() => {
    // Reads the books when pressed, so the search page gets the list shown at that moment.
    void AppRouter.pushNamed('/searchBook', { args: { data: viewModel.shownBooks } });
  }, [viewModel]);
  const onScan = useCallback(() => {
    void handleStoreScan({
      // Passed as a function because scanning is asynchronous and the page may be gone before it
      // ends.
      isMounted: () => mounted.current,
      showCameraExplanation: showCameraPermissionAlert,
      openScanner: () => AppRouter.pushNamed('/qrScan'),
      showJoinGroupSheet: (code) => void showJoinGroupSheet(code),
    });
  }, []);

  // Undefined while there are no banners, in which case the built-in image is shown.
  const bannerUrl = viewModel.bannerList[0]?.image;
  // Memoized so that a page render with unchanged inputs hands the list the same header element.
  const header = useMemo(() => {
    const strip = recommendItemSize(width);
    return (
      <View style={styles.header}>
        <StoreTopBanner width={width} pull={pull} imageUrl={bannerUrl} />
        <View style={{ height: B }} />
        {hasRecommends ? (
          <>
            <StoreSectionTitle type={StoreBooksType.recommend} sheetEdge />
            <RecommendStrip items={recommends} itemWidth={strip.width} itemHeight={strip.height} />
          </>
        ) : null}
        <StoreSectionTitle type={StoreBooksType.hot} sheetEdge={!hasRecommends} />
      </View>
    );
  }, [width, pull, bannerUrl, B, hasRecommends, recommends]);
  const renderItem: ListRenderItem<BookItemModel> = useCallback(
    ({ item }) => (
      <BookGridCell book={item} width={tile.width} height={tile.height} color={morva.background} />
    ),
    [tile.width, tile.height, morva.background],
  );

  // An empty list after a failure is not "empty": it gets the reload view instead.
  const showEmpty = books.length === 0 && !viewModel.isLoading && !viewModel.isError;
  let content;
  // Loading is tested first; an error replaces the list only when there are no books, so a failed
  // reload leaves a filled grid on screen.
  if (viewModel.isLoading) {
    content = <ShopBooksPlaceholderWidget />;
  } else if (books.length === 0 && viewModel.isError) {
    content = <ListReloadWidget onReload={() => void viewModel.fetchBookList()} />;
  } else {
    content = (
      <View style={StyleSheet.absoluteFill}>
        <FlashList
          data={books}
          renderItem={renderItem}
          keyExtractor={bookKey}
          numColumns={GRID_COLUMNS}
          ListHeaderComponent={header}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          bounces
          contentContainerStyle={styles.grid}
          testID="store-scroll"
        />
        <FloatingSearchBookBar scrollY={scrollY} onSearch={onSearch} onScan={onScan} />
      </View>
    );
  }

  // The empty view comes before the content and is therefore drawn behind it, leaving header and
  // bar on top.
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

/**
 * The header's negative side margins cancel the grid's padding: at a width of 375 the tiles share
 * 355, while the header gets the full 375. The top inset is the header's bottom padding, so it
 * falls between the heading and the first row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The grid's insets; the header spans the whole width above them.
  grid: {
    paddingLeft: GRID_INSETS.left,
    paddingRight: GRID_INSETS.right,
    paddingBottom: GRID_INSETS.bottom,
  },
  header: {
    marginLeft: -GRID_INSETS.left,
    marginRight: -GRID_INSETS.right,
    paddingBottom: GRID_INSETS.top,
  },
});
