import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageWidget } from '@/components/ImageWidget';
import type { BookItemModel } from '@/datacore/model/BookItemModel';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { dealPriceText } from '@/pages/detail/bookDetailLogic';
import { priceRed } from '@/pages/detail/widgets/BookCoverInfoWidget';
import { CloseIcon } from './SheetIcons';

export interface BookSheetHeaderWidgetProps {
  book: BookItemModel;
  /** Pops the sheet. */
  onClose: () => void;
}

/** The book at the top of the payment sheet: cover, title and price, with the close button. */
export function BookSheetHeaderWidget({ book, onClose }: BookSheetHeaderWidgetProps) {
  const morva = useMorva();
  const price = dealPriceText(book);
  return (
    <View style={[styles.panel, { backgroundColor: morva.card }]} testID="book-sheet-header">
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="sheet-close"
          style={styles.close}
          onPress={onClose}
        >
          <CloseIcon color={morva.textPrimary} size={28} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <ImageWidget imageUrl={book.cover} width={72} height={90} fit="cover" />
        <View style={styles.info}>
          <Text
            style={[TextStyles.semibold20, { color: morva.textPrimary }]}
            numberOfLines={2}
            testID="book-sheet-title"
          >
            {book.title}
          </Text>
          {price ? (
            <Text
              style={[TextStyles.semibold16, { color: priceRed(morva.values.card) }]}
              testID="book-sheet-price"
            >
              {price}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: morva.divider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  closeRow: { alignItems: 'flex-end' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: { height: 100, flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 10 },
  info: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  divider: { height: 1 },
});
