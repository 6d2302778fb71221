import { memo, useCallback } from 'react';
import { FlatList, ListRenderItem, StyleSheet } from 'react-native';

import { RecommendModel } from '../../../datacore/model/RecommendModel';
import { useMorva } from '../../../general/common/theme/AppTheme';
import { BookOpenContainer } from './BookOpenContainer';
import { BookRecommendCell } from './BookRecommendCell';

export interface RecommendStripProps {
  items: RecommendModel[];
  itemWidth: number;
  itemHeight: number;
}

/** The horizontal "推荐" strip; cells are built only around the visible part. */
export const RecommendStrip = memo(function RecommendStrip({
  items,
  itemWidth,
  itemHeight,
}: RecommendStripProps) {
  const morva = useMorva();
  const renderItem = useCallback<ListRenderItem<RecommendModel>>(
    ({ item }) => (
      <BookOpenContainer
        book={item.digitalBook}
        color={morva.background}
        cell={(open) => (
          <BookRecommendCell
            model={item.digitalBook}
            width={itemWidth}
            height={itemHeight}
            onTap={() => void open()}
          />
        )}
      />
    ),
    [itemWidth, itemHeight, morva.background],
  );
  return (
    <FlatList
      horizontal
      data={items}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${item.digitalBook.id}-${index}`}
      getItemLayout={(_, index) => ({ length: itemWidth, offset: 8 + itemWidth * index, index })}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      style={{ height: itemHeight }}
      testID="store-recommend-strip"
    />
  );
});

const styles = StyleSheet.create({ content: { paddingLeft: 8 } });
