import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { OpenContainer } from '@/components/OpenContainer';
import { BookItemModel } from '@/datacore/model/BookItemModel';
import { MyBookItemModel } from '@/datacore/model/MyBookItemModel';
import { bus, Events } from '@/general/common/EventBus';
import { useMorva } from '@/general/common/theme/AppTheme';
import { LogUtils } from '@/general/tools/LogUtils';
import { useBusEvent } from '@/hooks/useBusEvent';
import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import { AppRouter } from '@/router/AppRouter';
import { BookDetailPage } from '@/router/lazyPages';
import { ListEmptyWidget } from '@/widgets/ListEmptyWidget';
import { ListReloadWidget } from '@/widgets/ListReloadWidget';
import { TitleAppBar } from '@/widgets/TitleAppBar';
import { MyBookListViewModel } from './vms/MyBookListViewModel';
import { MyBookCell } from './widgets/MyBookCell';
import { ENTRANCE_DURATION_MS, entranceSamples } from './widgets/myBookEntrance';
import { MyBookListPlaceholderWidget } from './widgets/MyBookListPlaceholderWidget';
import { PullToRefreshList } from './widgets/PullToRefreshList';

/** The bookshelf tab: the logged-in user's books, each with read, question-bank and statistics. */
export function MyBookListPage() {
  const colors = useMorva();
  const [viewModel] = useState(() => new MyBookListViewModel());
  useChangeNotifier(viewModel);
  const [animation] = useState(() => new Animated.Value(0));
  const animationStarted = useRef(false);
  const [animationCompleted, setAnimationCompleted] = useState(false);

  useBusEvent(Events.loginIn, () => void viewModel.fetchBookList());
  useBusEvent(Events.myBooks, () => void viewModel.fetchBookList());

  useEffect(() => {
    void viewModel.fetchBookList();
    return () => {
      animation.stopAnimation();
      viewModel.dispose();
    };
  }, [viewModel, animation]);

  const books = viewModel.books;
  const showList = !viewModel.isLoading && books.length > 0;

  // The entrance runs once, when the first cards are built.
  useEffect(() => {
    if (!showList || animationStarted.current) return;
    animationStarted.current = true;
    Animated.timing(animation, {
      toValue: 1,
      duration: ENTRANCE_DURATION_MS,
      // Driven from JS: a handful of cards, and the completion must come when the second is over.
      useNativeDriver: false,
      isInteraction: false,
    }).start(({ finished }) => {
      if (finished) setAnimationCompleted(true);
    });
  }, [showList, animation]);

  const cellTapIndex = useCallback(
    (index: number) => {
      LogUtils.d(`cell tap index==>${index}`);
      const entry = viewModel.books[index];
      const book = entry ? BookItemModel.transformMyBook(entry) : undefined;
      if (book) void AppRouter.pushNamed('/detail', { args: { data: book } });
    },
    [viewModel],
  );

  const onRefresh = useCallback(
    (complete: () => void) => void viewModel.fetchBookList({ complete }),
    [viewModel],
  );

  const renderItem: ListRenderItem<MyBookItemModel> = useCallback(
    ({ item, index }) => (
      <MyBookRow
        item={item}
        index={index}
        animation={animation}
        opensInContainer={animationCompleted}
        color={colors.background}
        onTapIndex={cellTapIndex}
      />
    ),
    [animation, animationCompleted, colors.background, cellTapIndex],
  );

  let body;
  if (viewModel.isLoading) {
    body = <MyBookListPlaceholderWidget />;
  } else if (books.length > 0) {
    body = (
      <PullToRefreshList
        testID="my-book-list"
        data={books}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        onRefresh={onRefresh}
      />
    );
  } else if (viewModel.isError) {
    body = <ListReloadWidget onReload={() => void viewModel.fetchBookList()} />;
  } else {
    body = <ListEmptyWidget buttonTitle="去书城看看" onTap={() => bus.emit(Events.tabIndex, 1)} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="my-book-list-page">
      {TitleAppBar.navAppBar()}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

interface MyBookRowProps {
  item: MyBookItemModel;
  index: number;
  animation: Animated.Value;
  /** Once the entrance is over, a tap grows the card into the detail page. */
  opensInContainer: boolean;
  color: string;
  onTapIndex: (index: number) => void;
}

/** One card of the shelf, memoised: the list renders only the cards whose props change. */
const MyBookRow = memo(function MyBookRow({
  item,
  index,
  animation,
  opensInContainer,
  color,
  onTapIndex,
}: MyBookRowProps) {
  const value = useMemo(() => {
    const { input, output } = entranceSamples(index);
    return animation.interpolate({ inputRange: input, outputRange: output });
  }, [animation, index]);
  const testID = `my-book-cell-${index}`;
  const book = opensInContainer ? BookItemModel.transformMyBook(item) : undefined;
  if (!book) {
    return (
      <MyBookCell model={item} animation={value} onTap={() => onTapIndex(index)} testID={testID} />
    );
  }
  return (
    <OpenContainer
      testID={`${testID}-container`}
      cardColor={color}
      pageColor={color}
      cardBuilder={(openContainer) => (
        <MyBookCell
          model={item}
          animation={value}
          onTap={() => void openContainer()}
          testID={testID}
        />
      )}
      pageBuilder={() => <BookDetailPage data={book} />}
      standsFor={{ name: '/detail', params: { data: book } }}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
