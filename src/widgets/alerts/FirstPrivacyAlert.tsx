import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bus, Events } from '@/general/common/EventBus';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { LogUtils } from '@/general/tools/LogUtils';
import { exitApp } from '@/platform/exit';
import { showDialog } from '@/widgets/overlay/OverlayController';
import { PrivacyChooseWidget } from '@/widgets/PrivacyChooseWidget';

const MESSAGE =
  '感谢您使用墨瓦数字教材。\n' +
  '墨瓦学伴非常重视您的个人信息和隐私保护，为了更好地保障您的合法权益，在您使用我们的产品前，请您务必审慎阅读《用户协议》、《隐私政策》内的所有条款，特向您说明：';

export interface FirstPrivacyAlertProps {
  /** Pops the dialogue. */
  close: () => void;
}

/** The first-launch consent: the answer lives only in the session store's consent flag. */
export function FirstPrivacyAlert({ close }: FirstPrivacyAlertProps) {
  const morva = useMorva();

  const tapHandler = (flag: 0 | 1) => {
    LogUtils.d(`隐私政策:${flag === 0 ? '不同意' : '同意'}`);
    if (flag === 0) {
      exitApp();
      return;
    }
    // The flag is in memory before this returns; the write finishes in the background.
    void UserInfoManager.shared.saveFirstAgreePrivacy();
    close();
    bus.emit(Events.storeBooks, '');
  };

  return (
    <View style={[styles.card, { backgroundColor: morva.card }]} testID="first-privacy-alert">
      <Text
        accessibilityRole="header"
        style={[TextStyles.semibold18, styles.title, { color: morva.textPrimary }]}
      >
        服务条款和隐私保护政策
      </Text>
      <Text style={[TextStyles.regular16, styles.message, { color: morva.textSecondary }]}>
        {MESSAGE}
      </Text>
      <View style={styles.agreement}>
        <PrivacyChooseWidget onChanged={() => {}} isLoginStyle={false} alignment="center" />
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={[
            styles.button,
            { backgroundColor: morva.card, borderColor: morva.border, borderWidth: 1 },
          ]}
          onPress={() => tapHandler(0)}
          accessibilityRole="button"
          testID="privacy-refuse"
        >
          <Text style={[TextStyles.regular14, { color: morva.textPrimary }]}>不同意并退出</Text>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: morva.primary }]}
          onPress={() => tapHandler(1)}
          accessibilityRole="button"
          testID="privacy-agree"
        >
          <Text style={[TextStyles.regular14, { color: morva.onPrimary }]}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the consent dialogue; resolves when it has closed, however it was closed. */
export async function showFirstPrivacyAlert(): Promise<void> {
  await showDialog<void>((close) => <FirstPrivacyAlert close={() => close()} />);
}

const styles = StyleSheet.create({
  card: { width: 320, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 20 },
  title: { textAlign: 'center' },
  message: { marginTop: 10 },
  agreement: { marginVertical: 10 },
  buttons: { flexDirection: 'row', paddingHorizontal: 20, gap: 20 },
  button: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
});
