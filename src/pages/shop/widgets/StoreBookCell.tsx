import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageWidget } from '@/components/ImageWidget';
import { useMorva } from '@/general/common/theme/AppTheme';
import { paletteStyles } from '@/general/common/theme/paletteStyles';
import { FONT_SCALE_CAP_GRID_CELL, TextStyles } from '@/general/common/theme/TextStyles';
import { bookCardLabel } from '@/widgets/bookCardLabel';
import { storeCellCoverSize, StoreBookCellProps } from './bookCellProps';

export type { StoreBookCellProps } from './bookCellProps';

/** A book of the store grid and the search results: cover, title and chief editor. */
export const StoreBookCell = memo(function StoreBookCell({
  model,
  onTap,
  width,
}: StoreBookCellProps) {
  const themed = themedStyles(useMorva());
  const cover = storeCellCoverSize(width);
  return (
    <View style={[styles.outer, themed.outer]}>
      <Pressable
        onPress={onTap}
        testID="store-book-cell"
        accessibilityRole="button"
        accessibilityLabel={bookCardLabel(model)}
        style={[styles.card, themed.card]}
      >
        <View style={styles.cover}>
          <ImageWidget
            imageUrl={model.cover}
            radius={10}
            fit="cover"
            width={cover.width}
            height={cover.height}
          />
        </View>
        <View style={styles.titleBox}>
          <Text
            testID="store-book-title"
            numberOfLines={2}
            maxFontSizeMultiplier={FONT_SCALE_CAP_GRID_CELL}
            ellipsizeMode="tail"
            style={[TextStyles.semibold12, themed.title]}
          >
            {model.title}
          </Text>
        </View>
        <Text
          testID="store-book-author"
          numberOfLines={1}
          maxFontSizeMultiplier={FONT_SCALE_CAP_GRID_CELL}
          ellipsizeMode="tail"
          style={[TextStyles.regular12, styles.author, themed.author]}
        >
          {model.author}
        </Text>
      </Pressable>
    </View>
  );
});

// A grid builds a cell for every book that scrolls in: its palette styles are made once per
// palette.
const themedStyles = paletteStyles((morva) =>
  StyleSheet.create({
    outer: { backgroundColor: morva.background },
    card: { backgroundColor: morva.card, boxShadow: `1px 1px 2px ${morva.shadow}` },
    title: { color: morva.textPrimary },
    author: { color: morva.textHint },
  }),
);

const styles = StyleSheet.create({
  outer: { flexGrow: 1, padding: 4 },
  card: { flexGrow: 1, borderRadius: 6, overflow: 'hidden' },
  cover: { marginLeft: 10, marginTop: 5, marginRight: 10 },
  titleBox: { height: 45, marginTop: 5, paddingHorizontal: 10, paddingVertical: 3 },
  author: { paddingHorizontal: 10, paddingVertical: 3, marginBottom: 3, lineHeight: 17 },
});
