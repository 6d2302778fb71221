import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { RegType } from './ThirdPaymentViewModel';

const CHANNELS = [
  {
    type: RegType.wx,
    label: '微信支付',
    icon: require('../../../../assets/images/reg_type_1.png'),
  },
  {
    type: RegType.ali,
    label: '支付宝支付',
    icon: require('../../../../assets/images/reg_type_2.png'),
  },
] as const;

const CHECKED = require('../../../../assets/images/reg_type_ok.png');

export interface PayChannelWidgetProps {
  regType: RegType;
  onSelect: (type: RegType) => void;
  /** Looks enabled only when the purchase may go ahead; it reacts to taps either way. */
  canPay: boolean;
  onBuy: () => void;
}

/** WeChat Pay or Alipay, and the buy button under them. */
export function PayChannelWidget({ regType, onSelect, canPay, onBuy }: PayChannelWidgetProps) {
  const morva = useMorva();
  return (
    <View>
      <View
        accessibilityRole="radiogroup"
        style={[styles.box, { backgroundColor: morva.card, borderColor: morva.border }]}
      >
        {CHANNELS.map((channel) => (
          <Pressable
            key={channel.type}
            accessibilityRole="radio"
            aria-checked={regType === channel.type}
            testID={`pay-channel-${RegType[channel.type]}`}
            style={styles.channel}
            onPress={() => onSelect(channel.type)}
          >
            <Image source={channel.icon} style={styles.icon} accessible={false} />
            <Text style={[TextStyles.semibold16, styles.label, { color: morva.textPrimary }]}>
              {channel.label}
            </Text>
            {regType === channel.type ? <Image source={CHECKED} style={styles.check} /> : null}
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        testID="pay-confirm"
        onPress={onBuy}
        style={[
          styles.buy,
          { borderColor: morva.border, backgroundColor: canPay ? morva.primary : morva.card },
        ]}
      >
        <Text style={[TextStyles.semibold16, { color: canPay ? morva.onPrimary : morva.textHint }]}>
          确认购买
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 102, marginHorizontal: 20, borderRadius: 10, borderWidth: 1 },
  channel: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  icon: { width: 20, height: 20 },
  label: { flex: 1, marginLeft: 10 },
  check: { width: 20, height: 20 },
  buy: {
    height: 50,
    marginTop: 20,
    marginHorizontal: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
