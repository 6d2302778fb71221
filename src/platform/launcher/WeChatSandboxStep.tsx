import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface WeChatSandboxStepProps {
  /** True when the link hands a payment over (WeChat's H5 pay link). */
  payment: boolean;
  onAnswer(open: boolean): void;
}

/**
 * What stands for WeChat in the browser build: the system's "open another app" question, asked
 * over the app as the phone would.
 */
export function WeChatSandboxStep({ payment, onAnswer }: WeChatSandboxStepProps) {
  return (
    <View style={styles.card} testID="wechat-sandbox-step">
      <Text style={styles.title}>微信（沙箱）</Text>
      <Text style={styles.message}>
        {payment
          ? '“墨瓦数字教材”想要打开“微信”完成支付。这是演示用的沙箱，不会产生真实扣款。'
          : '“墨瓦数字教材”想要打开“微信”。'}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          testID="wechat-sandbox-cancel"
          style={styles.button}
          onPress={() => onAnswer(false)}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="wechat-sandbox-open"
          style={styles.button}
          onPress={() => onAnswer(true)}
        >
          <Text style={styles.open}>{payment ? '打开并支付' : '打开'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 290, borderRadius: 12, backgroundColor: '#ffffff', paddingTop: 20 },
  title: { fontSize: 17, fontWeight: '600', color: '#111111', textAlign: 'center' },
  message: {
    fontSize: 14,
    lineHeight: 21,
    color: '#333333',
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 20,
  },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#e5e5e5' },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#555555' },
  open: { fontSize: 16, fontWeight: '600', color: '#07C160' },
});
