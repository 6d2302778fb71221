import { FlashListRef } from '@shopify/flash-list';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BookItemModel } from '@/datacore/model/BookItemModel';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { AppRouter } from '@/router/AppRouter';
import { BookSearchIndex } from './search/BookSearchIndex';
import { scrollResultsToTop, SearchResults } from './search/SearchResults';

export interface SearchBookPageProps {
  data: BookItemModel[];
}

/** Finds books among those the store has loaded, as the user types; it asks the server nothing. */
export function SearchBookPage({ data }: SearchBookPageProps) {
  const morva = useMorva();
  const insets = useSafeAreaInsets();
  // The books are fixed when the page opens: their fields are lowered once, here.
  const index = useMemo(() => new BookSearchIndex(data), [data]);
  // A keystroke renders the field alone, so it paints at once; the results follow the deferred
  // query, rendered in slices between frames. React drops a deferred render that a newer
  // keystroke overtakes, so the results of an older query never replace a newer one's.
  const [text, setText] = useState('');
  const query = useDeferredValue(text);
  const list = useRef<FlashListRef<BookItemModel>>(null);

  const onSearchChanged = useCallback((value: string) => {
    setText(value);
    // The results start over at the top: the list goes back there now, so that the new
    // query's results are built for the top and not for where the old list stood.
    scrollResultsToTop(list);
  }, []);

  // What does not change with the text is made once, so a keystroke re-renders only the field.
  const fieldStyle = useMemo(
    () => [
      TextStyles.regular16,
      styles.field,
      { color: morva.textPrimary, backgroundColor: morva.background },
    ],
    [morva],
  );
  const searchIcon = useMemo(
    () => (
      <Image
        source={require('../../../assets/images/nav_item_search.png')}
        style={styles.searchImage}
        accessible={false}
        aria-hidden
      />
    ),
    [],
  );
  const cancel = useMemo(
    () => (
      <Pressable
        onPress={() => AppRouter.pop()}
        accessibilityRole="button"
        style={styles.cancel}
        testID="search-book-cancel"
      >
        <Text style={[TextStyles.regular14, { color: morva.textPrimary }]}>取消</Text>
      </Pressable>
    ),
    [morva],
  );
  const results = useMemo(
    () => <SearchResults index={index} query={query} list={list} />,
    [index, query],
  );

  const navSearchBar = (
    <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: morva.background }]}>
      <View
        accessibilityRole="search"
        style={[styles.titleBox, { backgroundColor: morva.background, borderColor: morva.border }]}
      >
        {searchIcon}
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
          style={fieldStyle}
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
      {cancel}
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: morva.background }]} testID="search-book-page">
      {navSearchBar}
      {results}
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
    // No focus ring of its own (the browser draws one): the box's border is the field's frame.
    outlineWidth: 0,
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
