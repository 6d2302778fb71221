import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookItemModel } from '../../datacore/model/BookItemModel';
import { useMorva } from '../../general/common/theme/AppTheme';
import { TextStyles } from '../../general/common/theme/TextStyles';

export interface ThirdPaymentSheetProps {
  book: BookItemModel;
  /** Redemption-only mode, for a book without goods or price. */
  exchangeOnly: boolean;
  close: () => void;
}

/** Stands in until the payment sheet is built: it says so and names the book. */
export function ThirdPaymentSheet({ book, exchangeOnly, close }: ThirdPaymentSheetProps) {
  const morva = useMorva();
  return (
    <View style={[styles.sheet, { backgroundColor: morva.card }]} testID="payment-sheet">
      <Text style={[TextStyles.semibold16, { color: morva.textPrimary }]}>
        {exchangeOnly ? '兑换' : '购买'}
      </Text>
      <Text style={[TextStyles.regular14, { color: morva.textHint }]}>支付功能尚未开发</Text>
      <Text style={[TextStyles.regular12, { color: morva.textSecondary }]} numberOfLines={1}>
        {book.title}
      </Text>
      <Pressable style={styles.cancel} onPress={close} accessibilityRole="button">
        <Text style={[TextStyles.regular16, { color: morva.primary }]}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, borderTopLeftRadius: 10, borderTopRightRadius: 10, gap: 8 },
  cancel: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
