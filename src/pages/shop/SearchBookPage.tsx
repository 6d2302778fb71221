import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardDismissWidget } from '../../components/KeyboardDismissWidget';
import { BookItemModel } from '../../datacore/model/BookItemModel';
import { argbToColor } from '../../general/common/theme/AppColors';
import { useMorva } from '../../general/common/theme/AppTheme';
import { TextStyles } from '../../general/common/theme/TextStyles';
import { AppRouter } from '../../router/AppRouter';
import { ListEmptyWidget } from '../../widgets/ListEmptyWidget';
import { BookSearchIndex } from './search/BookSearchIndex';
import { SEARCH_GRID_INSETS, SEARCH_GRID_SPACING, storeBookCellNaturalHeight } from './storeLayout';
import { staggeredLayout } from './widgets/gridLayout';
import { WindowedBookGrid } from './widgets/WindowedBookGrid';

const COLUMNS = 3;
// The browser draws its own focus ring around inputs; the box's border is the field's frame.
const WEB_FIELD = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
// The search results open in white in both themes.
const RESULT_CONTAINER_COLOR = argbToColor(0xffffffff);

export interface SearchBookPageProps {
  data: BookItemModel[];
}

/** Finds books among those the store has loaded, as the user types; it asks the server nothing. */
export function SearchBookPage({ data }: SearchBookPageProps) {
  const morva = useMorva();
  const insets = useSafeAreaInsets();
  const { width, height: windowHeight } = useWindowDimensions();
  // The books are fixed when the page opens: their fields are lowered once, here.
  const index = useMemo(() => new BookSearchIndex(data), [data]);
  // The field is updated at once, so the keystroke paints without waiting for the results; the
  // results follow the deferred query, rendered in slices between frames. React drops a deferred
  // render that a newer keystroke overtakes, so older results never replace newer ones.
  const [text, setText] = useState('');
  const query = useDeferredValue(text);
  // The index answers the same for a query whatever it remembered, so a render that is thrown
  // away leaves nothing wrong behind.
  const filteredItems = useMemo(() => index.filter(query), [index, query]);
  const [viewportHeight, setViewportHeight] = useState(windowHeight);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);

  // Every cell is as tall as the next, so the places depend on the count alone: a query that
  // keeps the count keeps the layout, and the cells of books that stay where they were are kept.
  const count = filteredItems.length;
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
  const [scrollY] = useState(() => new Animated.Value(0));

  const onSearchChanged = useCallback(
    (value: string) => {
      setText(value);
      // The results start over at the top: the list goes back there now, so that the results
      // of the new query are built for the top and not for where the old list stood. A list
      // already at the top is left alone (moving it costs a layout).
      if (offset.current === 0) return;
      offset.current = 0;
      scrollY.setValue(0);
      scroll.current?.scrollTo({ y: 0, animated: false });
    },
    [scrollY],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      scrollY.setValue(offset.current);
    },
    [scrollY],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setViewportHeight(e.nativeEvent.layout.height);
  }, []);

  const navSearchBar = (
    <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: morva.background }]}>
      <View
        accessibilityRole="search"
        style={[styles.titleBox, { backgroundColor: morva.background, borderColor: morva.border }]}
      >
        <Image
          source={require('../../../assets/images/nav_item_search.png')}
          style={styles.searchImage}
          accessible={false}
          aria-hidden
        />
        <TextInput
          value={text}
          onChangeText={onSearchChanged}
          autoFocus
          keyboardType="default"
          placeholder="输入书名、主编、出版社"
          accessibilityLabel="搜索书籍"
          placeholderTextColor={morva.textHint}
          cursorColor={morva.textPrimary}
          selectionColor={morva.textPrimary}
          style={[
            TextStyles.regular16,
            styles.field,
            { color: morva.textPrimary, backgroundColor: morva.background },
            WEB_FIELD,
          ]}
          testID="search-book-input"
        />
        {text.length > 0 ? (
          <Pressable
            onPress={() => onSearchChanged('')}
            accessibilityRole="button"
            accessibilityLabel="清除搜索内容"
            style={styles.clear}
            testID="search-book-clear"
          >
            <Image
              source={require('../../../assets/images/tf_clean_btn.png')}
              style={styles.clearImage}
              accessible={false}
            />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={() => AppRouter.pop()}
        accessibilityRole="button"
        style={styles.cancel}
        testID="search-book-cancel"
      >
        <Text style={[TextStyles.regular14, { color: morva.textPrimary }]}>取消</Text>
      </Pressable>
    </View>
  );

  const body =
    filteredItems.length === 0 ? (
      <ListEmptyWidget />
    ) : (
      <ScrollView
        ref={scroll}
        style={styles.fill}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="search-book-scroll"
      >
        <WindowedBookGrid
          books={filteredItems}
          layout={layout}
          scrollY={scrollY}
          gridTop={0}
          viewportHeight={viewportHeight}
          containerColor={RESULT_CONTAINER_COLOR}
          testID="search-book-grid"
        />
      </ScrollView>
    );

  return (
    <View style={[styles.fill, { backgroundColor: morva.background }]} testID="search-book-page">
      {navSearchBar}
      <KeyboardDismissWidget
        child={
          // Measured here, where it stays for the whole page, the viewport is known before the
          // first results: a scroll view that measured itself on coming in would build its
          // first cells for a guess and render them again.
          <View style={styles.fill} onLayout={onLayout}>
            {body}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, minHeight: 56 },
  titleBox: {
    flex: 1,
    height: 38,
    borderWidth: 1,
    borderRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  searchImage: { width: 16, height: 16, marginLeft: 10 },
  field: {
    flex: 1,
    height: '100%',
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 10,
    paddingBottom: 0,
    borderRadius: 10,
    borderWidth: 0,
  },
  clear: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  clearImage: { width: 18, height: 18 },
  cancel: {
    minWidth: 44,
    minHeight: 44,
    paddingLeft: 12,
    paddingRight: 12,
    justifyContent: 'center',
  },
});
