import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ImageWidget } from '@/components/ImageWidget';
import type { BookItemModel } from '@/datacore/model/BookItemModel';
import type { Argb } from '@/general/common/theme/AppColors';
import { useMorva } from '@/general/common/theme/AppTheme';
import { luminance } from '@/general/common/theme/contrast';
import { FONT_SCALE_CAP_FIXED_BOX, TextStyles } from '@/general/common/theme/TextStyles';
import { Shimmer, ShimmerBlock } from '@/widgets/Shimmer';
import { buyButtonWidth, dealPriceText, isOwned } from '@/pages/detail/bookDetailLogic';

/**
 * The fixed colours of the header: the price and the buy button. The price red 0xFFEB5757 reads
 * at 4.5:1 only on the dark surfaces; the light ones take a deeper red. The button's red is
 * deepened so its white text reads at 4.5:1.
 */
export const PRICE_RED = 'rgb(235, 87, 87)';
export const PRICE_RED_ON_LIGHT = 'rgb(198, 40, 40)';
export const BUY_RED = 'rgb(211, 47, 47)';
const BUY_TEXT = 'rgb(255, 255, 255)';

/** The price red that reads on the page background of the palette in force. */
export function priceRed(background: Argb): string {
  return luminance(background) > 0.5 ? PRICE_RED_ON_LIGHT : PRICE_RED;
}

export interface BookCoverInfoWidgetProps {
  loading: boolean;
  book: BookItemModel;
  onBuy: () => void;
}

export function BookCoverInfoWidget({ loading, book, onBuy }: BookCoverInfoWidgetProps) {
  const morva = useMorva();
  return (
    <View style={[styles.row, { backgroundColor: morva.background }]} testID="book-cover-info">
      <ImageWidget imageUrl={book.cover} radius={3} width={108} height={140} fit="cover" />
      <View style={styles.gap} />
      {loading ? (
        <BookCoverInfoShimmer />
      ) : (
        <View style={styles.column}>
          <Text style={[TextStyles.semibold18, styles.title, { color: morva.textPrimary }]}>
            {book.title}
          </Text>
          {[
            `主编：${book.displayAuthor}`,
            `ISBN：${book.displayISBN}`,
            `出版社：${book.displayPublisher}`,
          ].map((line) => (
            <Text
              key={line}
              style={[TextStyles.regular14, styles.line, { color: morva.textPrimary }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {line}
            </Text>
          ))}
          <View style={styles.buyGap} />
          <BuyCell book={book} onBuy={onBuy} />
        </View>
      )}
    </View>
  );
}

function BuyCell({ book, onBuy }: { book: BookItemModel; onBuy: () => void }) {
  const morva = useMorva();
  const { width: screenWidth } = useWindowDimensions();
  const price = dealPriceText(book);
  const [priceWidth, setPriceWidth] = useState(0);
  const width = buyButtonWidth(screenWidth, price ? priceWidth : 0);
  return (
    <View style={styles.buyRow}>
      {price ? (
        <Text
          testID="book-price"
          maxFontSizeMultiplier={FONT_SCALE_CAP_FIXED_BOX}
          style={[
            TextStyles.semibold14,
            styles.price,
            { color: priceRed(morva.values.background) },
          ]}
          numberOfLines={1}
          ellipsizeMode="tail"
          onLayout={(e) => setPriceWidth(e.nativeEvent.layout.width)}
        >
          {price}
        </Text>
      ) : (
        <View />
      )}
      {isOwned(book) ? null : (
        <Pressable
          testID="book-buy"
          accessibilityRole="button"
          onPress={onBuy}
          style={styles.buyTouch}
        >
          <View style={[styles.buy, { width, backgroundColor: BUY_RED }]}>
            <Text
              maxFontSizeMultiplier={FONT_SCALE_CAP_FIXED_BOX}
              style={[TextStyles.semibold14, { color: BUY_TEXT }]}
            >
              购买
            </Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}

/** Three rounded bars under a sweeping highlight. */
export function BookCoverInfoShimmer() {
  const bar = (height: number, top: number, right: number, bottom = 0) => (
    <ShimmerBlock
      style={{
        height,
        marginLeft: 10,
        marginTop: top,
        marginRight: right,
        marginBottom: bottom,
        borderRadius: 5,
      }}
    />
  );
  return (
    <View style={styles.column} testID="book-cover-shimmer">
      <Shimmer>
        {bar(25, 10, 10)}
        {bar(15, 15, 80)}
        {bar(15, 15, 40, 40)}
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 16 },
  gap: { width: 10 },
  column: { flex: 1, alignItems: 'stretch' },
  title: { marginBottom: 3 },
  line: { marginTop: 5 },
  buyGap: { height: 10 },
  buyRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  price: { paddingRight: 15, flexShrink: 1 },
  // 44 high to the finger around the 35 drawn, in the room the drawing takes.
  buyTouch: { paddingVertical: 4.5, marginVertical: -4.5 },
  buy: { height: 35, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
