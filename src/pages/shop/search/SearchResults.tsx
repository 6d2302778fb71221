import { FlashList, FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { memo, RefObject, useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { KeyboardDismissWidget } from '@/components/KeyboardDismissWidget';
import { BookItemModel } from '@/datacore/model/BookItemModel';
import { argbToColor } from '@/general/common/theme/AppColors';
import { ListEmptyWidget } from '@/widgets/ListEmptyWidget';
import {
  SEARCH_GRID_INSETS,
  SEARCH_GRID_SPACING,
  storeBookCellNaturalHeight,
} from '@/pages/shop/storeLayout';
import { BookGridCell } from '@/pages/shop/widgets/BookGridCell';
import { BookSearchIndex } from './BookSearchIndex';

const COLUMNS = 3;
// The search results open in white in both themes.
const RESULT_CONTAINER_COLOR = argbToColor(0xffffffff);
// Each tile keeps the spacing at its right and below; the list's right inset is the rest.
const GAP = { paddingRight: SEARCH_GRID_SPACING, paddingBottom: SEARCH_GRID_SPACING };

export type ResultsList = RefObject<FlashListRef<BookItemModel> | null>;

/** Moves the results back to their top, for a new query. */
export function scrollResultsToTop(list: ResultsList): void {
  list.current?.scrollToOffset({ offset: 0, animated: false });
}

const bookKey = (book: BookItemModel, index: number) => `${book.id}-${index}`;

export interface SearchResultsProps {
  index: BookSearchIndex<BookItemModel>;
  query: string;
  list: ResultsList;
}

/**
 * The books of `index` that match `query`, three to a row (every cell is as tall as the next, so
 * the shortest column is always the next in the row), or "暂无任何数据". It renders only when the
 * query changes, never for the keystroke itself.
 */
export const SearchResults = memo(function SearchResults({
  index,
  query,
  list,
}: SearchResultsProps) {
  const { width } = useWindowDimensions();
  // The index answers the same for a query whatever it remembered, so a render that React
  // throws away leaves nothing wrong behind.
  const books = useMemo(() => index.filter(query), [index, query]);
  const inner = width - SEARCH_GRID_INSETS.left - SEARCH_GRID_INSETS.right;
  const cellWidth = (inner - SEARCH_GRID_SPACING * (COLUMNS - 1)) / COLUMNS;
  const cellHeight = storeBookCellNaturalHeight(cellWidth);
  const renderItem: ListRenderItem<BookItemModel> = useCallback(
    ({ item }) => (
      <BookGridCell
        book={item}
        width={cellWidth}
        height={cellHeight}
        color={RESULT_CONTAINER_COLOR}
        gap={GAP}
      />
    ),
    [cellWidth, cellHeight],
  );

  const body =
    books.length === 0 ? (
      <ListEmptyWidget />
    ) : (
      <FlashList
        ref={list}
        data={books}
        renderItem={renderItem}
        keyExtractor={bookKey}
        numColumns={COLUMNS}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.grid}
        testID="search-book-scroll"
        accessibilityLabel={`${books.length}`}
      />
    );
  return <KeyboardDismissWidget child={<View style={styles.fill}>{body}</View>} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: {
    paddingLeft: SEARCH_GRID_INSETS.left,
    paddingRight: SEARCH_GRID_INSETS.right - SEARCH_GRID_SPACING,
    paddingTop: SEARCH_GRID_INSETS.top,
    paddingBottom: SEARCH_GRID_INSETS.bottom - SEARCH_GRID_SPACING,
  },
});
