import { useState } from 'react';
import { FlexStyle, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { LogUtils } from '@/general/tools/LogUtils';
import { AppRouter } from '@/router/AppRouter';

const CHECKED = require('../../assets/images/agree_btn_s.png');
const UNCHECKED = require('../../assets/images/agree_btn.png');

export interface PrivacyChooseWidgetProps {
  /** Receives the new checked value after each toggle. */
  onChanged: (checked: boolean) => void;
  /** true: the login page's style with checkbox; false: the plain style without one. */
  isLoginStyle: boolean;
  alignment?: FlexStyle['justifyContent'];
  testID?: string;
}

const AGREEMENTS = [
  { title: '用户协议', url: () => config.userAgreementUrl },
  { title: '隐私政策', url: () => config.privacyPolicyUrl },
] as const;

const SPANS = {
  login: ['已阅读并同意', '《用户服务协议》', ' , ', '《隐私政策》'],
  plain: ['已阅读并同意', ' 用户协议', ' 和 ', ' 隐私政策'],
} as const;

/** "已阅读并同意" with the user agreement and privacy policy links (and, for login, a checkbox). */
export function PrivacyChooseWidget({
  onChanged,
  isLoginStyle,
  alignment = 'center',
  testID = 'privacy-choose',
}: PrivacyChooseWidgetProps) {
  const morva = useMorva();
  const [checked, setChecked] = useState(false);

  const toggleAction = () => {
    const next = !checked;
    setChecked(next);
    onChanged(next);
  };

  const clickWithIndex = (index: 0 | 1) => {
    const { title, url } = AGREEMENTS[index];
    LogUtils.d(`打开${title}`);
    void AppRouter.pushNamed('/staticWeb', { args: { title, url: url() } });
  };

  const spans = isLoginStyle ? SPANS.login : SPANS.plain;
  const base = isLoginStyle
    ? [TextStyles.regular12, { color: morva.textPrimary }]
    : [TextStyles.regular16, { color: morva.textHint }];
  const link = [styles.link, { color: morva.primary }];

  return (
    <View style={[styles.row, { justifyContent: alignment }]} testID={testID}>
      {isLoginStyle ? (
        <Pressable
          onPress={toggleAction}
          accessibilityRole="checkbox"
          accessibilityLabel="同意用户服务协议与隐私政策"
          aria-checked={checked}
          testID={`${testID}-checkbox`}
          style={styles.checkboxTouch}
        >
          <Image
            source={checked ? CHECKED : UNCHECKED}
            style={styles.checkbox}
            accessible={false}
          />
        </Pressable>
      ) : null}
      <Text style={[base, styles.text]} numberOfLines={2}>
        <Text onPress={toggleAction}>{spans[0]}</Text>
        <Text style={link} onPress={() => clickWithIndex(0)} testID={`${testID}-agreement`}>
          {spans[1]}
        </Text>
        <Text>{spans[2]}</Text>
        <Text style={link} onPress={() => clickWithIndex(1)} testID={`${testID}-privacy`}>
          {spans[3]}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  checkbox: { width: 30, height: 30 },
  // 44 × 44 to the finger around the 30 drawn, without moving the text beside it.
  checkboxTouch: { padding: 7, margin: -7 },
  text: { flexShrink: 1 },
  link: { textDecorationLine: 'underline' },
});
