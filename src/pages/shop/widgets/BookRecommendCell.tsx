import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageWidget } from '@/components/ImageWidget';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { bookCardLabel } from '@/widgets/bookCardLabel';
import {
  BookRecommendCellProps,
  RECOMMEND_CELL_MARGIN as MARGIN,
  RECOMMEND_CELL_TITLE_ROW as TITLE_ROW,
  recommendCellCoverSize,
} from './bookCellProps';

export type { BookRecommendCellProps } from './bookCellProps';

/** A book of the "推荐" strip: the cover over a one-line title. */
export const BookRecommendCell = memo(function BookRecommendCell({
  model,
  width,
  height,
  onTap,
}: BookRecommendCellProps) {
  const morva = useMorva();
  const cover = recommendCellCoverSize(width, height);
  return (
    <Pressable
      onPress={onTap}
      testID="store-recommend-cell"
      accessibilityRole="button"
      accessibilityLabel={bookCardLabel(model)}
      style={[styles.box, { width, height, backgroundColor: morva.background }]}
    >
      <View style={styles.inner}>
        <ImageWidget
          imageUrl={model.cover}
          radius={8}
          fit="cover"
          width={cover.width}
          height={cover.height}
        />
        <View style={styles.titleRow}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[TextStyles.semibold12, { color: morva.textPrimary }]}
          >
            {model.title}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: 6, overflow: 'hidden' },
  inner: { flex: 1, margin: MARGIN, marginLeft: 5 + MARGIN },
  titleRow: { height: TITLE_ROW, paddingLeft: 2, flexDirection: 'row', alignItems: 'center' },
});
