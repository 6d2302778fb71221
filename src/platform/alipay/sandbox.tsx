import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { URLParser } from '@/platform/url';
import { showDialog } from '@/widgets/overlay/OverlayController';
import { CashierFrame } from './CashierFrame';
import { alipayOver, type RawAlipayResult } from './resultStream';

const CANCELLED: RawAlipayResult = { resultStatus: '6001', memo: '用户中途取消', result: '' };

/** The demo service's cashier page for one order string. */
export function cashierUrl(orderString: string): string {
  const url = new URLParser('/sandbox/alipay', config.apiBaseUrl);
  url.searchParams.set('orderInfo', orderString);
  return url.href;
}

function CashierSheet({ url, close }: { url: string; close: (result?: RawAlipayResult) => void }) {
  return (
    <View style={styles.card} testID="alipay-sandbox">
      <View style={styles.bar}>
        <Text style={styles.title}>支付宝（沙箱）</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="alipay-sandbox-close"
          style={styles.close}
          onPress={() => close(CANCELLED)}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
      <CashierFrame url={url} onResult={close} />
    </View>
  );
}

/** Shows the cashier over the app and answers what the user chose there; closing it cancels. */
async function openCashier(orderString: string): Promise<RawAlipayResult> {
  const url = cashierUrl(orderString);
  const result = await showDialog<RawAlipayResult>(
    (close) => <CashierSheet url={url} close={close} />,
    { barrierDismissible: false },
  );
  return result ?? CANCELLED;
}

/** Stands in for the Alipay SDK where there is none: the browser build, debug builds without it. */
export const alipaySandbox = alipayOver(false, openCashier);

const styles = StyleSheet.create({
  card: { width: 340, height: 520, borderRadius: 12, overflow: 'hidden', backgroundColor: '#fff' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#1677FF' },
  title: { flex: 1, color: '#fff', fontSize: 16, fontWeight: '600', paddingLeft: 16 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#fff', fontSize: 24, lineHeight: 26 },
});
