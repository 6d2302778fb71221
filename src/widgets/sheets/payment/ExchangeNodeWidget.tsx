import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookItemModel } from '@/datacore/model/BookItemModel';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { formatPrice } from '@/pages/detail/bookDetailLogic';
import { priceRed } from '@/pages/detail/widgets/BookCoverInfoWidget';
import { DebouncedTextField } from '@/widgets/DebouncedTextField';
import { ExchangeCodeStatus } from './ThirdPaymentViewModel';

/** How long the field waits after the last change before it reports the code. */
export const CODE_QUIET_MS = 1000;

export interface ExchangeNodeWidgetProps {
  /** The field's text and its change (the sheet's code controller). */
  value: string;
  onChangeText: (text: string) => void;
  /** Receives the debounced text. */
  onChanged: (text: string) => void;
  book: BookItemModel;
  status: ExchangeCodeStatus;
  onConfirm: () => void;
}

function statusMessage(status: ExchangeCodeStatus): string {
  if (status === ExchangeCodeStatus.error) return '无效的优惠券';
  if (status === ExchangeCodeStatus.notCompare) return '优惠券不匹配';
  return '';
}

function SumLine({ label, value }: { label: string; value: string }) {
  const morva = useMorva();
  const red = priceRed(morva.values.card);
  return (
    <View style={styles.sumLine}>
      <Text style={[TextStyles.regular14, { color: morva.textPrimary }]}>
        {label + '    '}
        <Text style={{ color: red }}>{value}</Text>
      </Text>
    </View>
  );
}

/** The coupon / redemption code row, its verdict and, for a code of this book, the new total. */
export function ExchangeNodeWidget({
  value,
  onChangeText,
  onChanged,
  book,
  status,
  onConfirm,
}: ExchangeNodeWidgetProps) {
  const morva = useMorva();
  const enabled = value.length > 0;
  const message = statusMessage(status);
  const price = book.goodsComm?.price;
  return (
    <View style={styles.node} testID="exchange-node">
      <View style={styles.row}>
        <DebouncedTextField
          value={value}
          onChangeText={onChangeText}
          onChanged={onChanged}
          interval={CODE_QUIET_MS}
          keyboardType="email-address"
          textAlign="left"
          placeholder="请输入优惠券/兑换码（选填）"
          placeholderTextColor={morva.textHint}
          cursorColor={morva.textPrimary}
          style={[
            TextStyles.regular14,
            styles.field,
            { borderColor: morva.border, backgroundColor: morva.card, color: morva.textPrimary },
          ]}
          testID="exchange-code-field"
        />
        <Pressable
          accessibilityRole="button"
          aria-disabled={!enabled}
          disabled={!enabled}
          testID="exchange-confirm"
          onPress={onConfirm}
          style={styles.confirmTouch}
        >
          <View
            style={[
              styles.confirm,
              { borderColor: morva.border, backgroundColor: enabled ? morva.primary : morva.card },
            ]}
          >
            <Text
              style={[TextStyles.semibold14, { color: enabled ? morva.onPrimary : morva.textHint }]}
            >
              确定
            </Text>
          </View>
        </Pressable>
      </View>
      {message ? (
        <Text
          style={[TextStyles.semibold12, styles.message, { color: priceRed(morva.values.card) }]}
          testID="exchange-message"
        >
          {message}
        </Text>
      ) : null}
      {status === ExchangeCodeStatus.success ? (
        <View testID="exchange-sum">
          {price !== undefined && price !== null ? (
            <SumLine label="优惠:" value={`-${formatPrice(price)}元`} />
          ) : null}
          <SumLine label="合计:" value="0元" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  node: { paddingHorizontal: 20, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1, height: 42, borderRadius: 10, borderWidth: 1, paddingHorizontal: 12 },
  // 44 high to the finger around the 42 drawn, in the room the drawing takes.
  confirmTouch: { paddingVertical: 1, marginVertical: -1 },
  confirm: {
    width: 80,
    height: 42,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { height: 30, lineHeight: 30, textAlign: 'center' },
  sumLine: { height: 40, alignItems: 'flex-end', justifyContent: 'center' },
});
