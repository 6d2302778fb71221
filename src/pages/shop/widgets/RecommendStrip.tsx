import { memo, useCallback, useState } from 'react';
import {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { RecommendModel } from '@/datacore/model/RecommendModel';
import { useMorva } from '@/general/common/theme/AppTheme';
import { BookOpenContainer } from './BookOpenContainer';
import { BookRecommendCell } from './BookRecommendCell';

const LEADING = 8;

export interface RecommendStripProps {
  items: RecommendModel[];
  itemWidth: number;
  itemHeight: number;
}

/** How many cells, from the first, reach into the strip's view plus one beyond its edge. */
export function recommendCellsToBuild(
  count: number,
  itemWidth: number,
  viewWidth: number,
  scrollX: number,
): number {
  if (itemWidth <= 0) return count;
  const reached = Math.ceil((scrollX + viewWidth - LEADING) / itemWidth) + 1;
  return Math.max(0, Math.min(count, reached));
}

/**
 * The horizontal "推荐" strip. Cells are built as the strip scrolls towards them (and stay built):
 * the start draws only those in view. A plain scroll view with fixed-width cells, so the
 * browser build carries no virtualized list for it.
 */
export const RecommendStrip = memo(function RecommendStrip({
  items,
  itemWidth,
  itemHeight,
}: RecommendStripProps) {
  const morva = useMorva();
  const { width } = useWindowDimensions();
  // The furthest the strip has been scrolled to asks for; those in view at the start always.
  const [built, setBuilt] = useState(0);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      const needed = recommendCellsToBuild(
        items.length,
        itemWidth,
        layoutMeasurement.width || width,
        contentOffset.x,
      );
      setBuilt((now) => Math.max(now, needed));
    },
    [items.length, itemWidth, width],
  );
  // Never more than there are (a later reply may bring fewer).
  const shown = Math.min(
    items.length,
    Math.max(built, recommendCellsToBuild(items.length, itemWidth, width, 0)),
  );
  return (
    <ScrollView
      horizontal
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      style={{ height: itemHeight }}
      testID="store-recommend-strip"
    >
      {items.slice(0, shown).map((item, index) => (
        <BookOpenContainer
          key={`${item.digitalBook.id}-${index}`}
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
      ))}
      {/* The cells not built yet keep their room, so the strip scrolls its whole length. */}
      <View style={{ width: itemWidth * (items.length - shown), height: itemHeight }} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({ content: { paddingLeft: LEADING } });
