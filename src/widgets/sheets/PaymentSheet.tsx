import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BookItemModel } from '@/datacore/model/BookItemModel';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import { PlatformWebView } from '@/platform/webView';
import { BookSheetHeaderWidget } from './BookSheetHeaderWidget';
import { ExchangeNodeWidget } from './payment/ExchangeNodeWidget';
import { PayChannelWidget } from './payment/PayChannelWidget';
import { ExchangeCodeStatus, ThirdPaymentViewModel } from './payment/ThirdPaymentViewModel';

export interface ThirdPaymentSheetProps {
  book: BookItemModel;
  /** Redemption-only mode, for a book without goods or price. */
  exchangeOnly: boolean;
  close: () => void;
}

/**
 * Buying one book: an optional coupon or redemption code, WeChat Pay or Alipay. A code the service
 * confirms for this book turns the purchase into a redemption.
 */
export function ThirdPaymentSheet({ book, exchangeOnly, close }: ThirdPaymentSheetProps) {
  const morva = useMorva();
  const { bottom } = useSafeAreaInsets();
  const [vm] = useState(() => new ThirdPaymentViewModel(book, close));
  useChangeNotifier(vm);
  useEffect(() => () => vm.dispose(), [vm]);

  const redeeming = exchangeOnly || vm.exchangeCodeStatus === ExchangeCodeStatus.success;
  return (
    <View style={[styles.sheet, { backgroundColor: morva.card }]} testID="payment-sheet">
      {exchangeOnly ? null : (
        // WeChat's checkout runs here unseen, under the sheet's content.
        <View style={styles.hiddenWeb} pointerEvents="none" testID="payment-web">
          <PlatformWebView controller={vm.web.controller} style={styles.fill} />
        </View>
      )}
      <ScrollView
        style={[styles.content, { backgroundColor: morva.card }]}
        keyboardShouldPersistTaps="handled"
      >
        <BookSheetHeaderWidget book={book} onClose={close} />
        <View style={styles.gap} />
        <ExchangeNodeWidget
          value={vm.codeText}
          onChangeText={(text) => vm.setCodeText(text)}
          onChanged={(text) => vm.inputCodeChanged(text)}
          book={book}
          status={vm.exchangeCodeStatus}
          onConfirm={() => void vm.validateExchangeCode()}
        />
        {redeeming ? (
          <Pressable
            accessibilityRole="button"
            testID="exchange-buy"
            onPress={() => void vm.confirmExchange()}
            style={[styles.exchangeBuy, { backgroundColor: morva.primary }]}
          >
            <Text style={[TextStyles.semibold16, { color: morva.onPrimary }]}>确认购买</Text>
          </Pressable>
        ) : (
          <PayChannelWidget
            regType={vm.regType}
            onSelect={(type) => vm.selectRegType(type)}
            canPay={vm.canPay}
            onBuy={() => vm.buyTap()}
          />
        )}
        <View style={{ height: 20 + bottom }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  hiddenWeb: { position: 'absolute', top: 20, left: 0, right: 0, height: 20 },
  fill: { flex: 1 },
  content: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  gap: { height: 20 },
  exchangeBuy: {
    height: 50,
    marginHorizontal: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
