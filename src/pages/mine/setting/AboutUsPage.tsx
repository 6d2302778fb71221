import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { useIsDarkMode, useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { AppRunInfo } from '@/general/tools/AppRunInfo';
import { LogUtils } from '@/general/tools/LogUtils';
import { weChat } from '@/platform/wechat';
import { AppRouter } from '@/router/AppRouter';
import { CustomAppBar } from '@/widgets/CustomAppBar';

const LOGO = require('../../../../assets/images/login_logo.png');
const LOGO_DARK = require('../../../../assets/images/login_logo_dark.png');
const CONTACT_WX = require('../../../../assets/images/contact_wx.png');

/** The customer-service chat; a failure only reaches the developer log. */
export function contactWx(): void {
  LogUtils.d('联系微信');
  weChat
    .openCustomerServiceChat(config.wechatWorkCorpId, config.wechatWorkChatUrl)
    .catch((error) => LogUtils.d(error instanceof Error ? error.message : String(error)));
}

/** Route "/aboutUs": version, the contact, the agreements and the registration line. */
export function AboutUsPage() {
  const morva = useMorva();
  const isDark = useIsDarkMode();
  const { bottom } = useSafeAreaInsets();
  const link = (title: string, url: string) => (
    <Pressable
      onPress={() => void AppRouter.pushNamed('/staticWeb', { args: { title, url } })}
      accessibilityRole="link"
      style={styles.link}
    >
      <Text style={[TextStyles.semibold14, { color: morva.primary }]}>{title}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.page, { backgroundColor: morva.background }]} testID="about-us-page">
      {CustomAppBar.navAppBar('帮助关于')}
      <Image
        source={isDark ? LOGO_DARK : LOGO}
        style={styles.logo}
        resizeMode="contain"
        testID={isDark ? 'about-logo-dark' : 'about-logo'}
      />
      <Text style={[TextStyles.regular14, styles.center, { color: morva.textPrimary }]}>
        {`版本：V${AppRunInfo.appInfo.appVersion}`}
      </Text>
      <View style={styles.fill} />
      <Pressable
        onPress={contactWx}
        accessibilityRole="button"
        accessibilityLabel="联系微信客服"
        hitSlop={12}
        style={styles.centerSelf}
        testID="about-contact-wx"
      >
        <Image source={CONTACT_WX} accessible={false} />
      </Pressable>
      <View style={styles.links}>
        {link('用户协议', config.userAgreementUrl)}
        {link('隐私政策', config.privacyPolicyUrl)}
      </View>
      <View style={[styles.footer, { paddingBottom: 10 + bottom }]}>
        <Text style={[styles.center, { color: morva.textPrimary }]}>
          <Text style={TextStyles.semibold16}>ICP备案号：</Text>
          <Text style={TextStyles.regular14}>{config.registrationNumber}</Text>
        </Text>
        <Text style={[TextStyles.regular14, styles.center, { color: morva.textPrimary }]}>
          {config.legalNotice}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { marginTop: 50, height: 70, width: '100%', alignSelf: 'center' },
  center: { textAlign: 'center', marginTop: 20 },
  centerSelf: { alignSelf: 'center' },
  fill: { flex: 1 },
  links: { marginTop: 50, flexDirection: 'row', justifyContent: 'center' },
  link: { paddingHorizontal: 12, paddingVertical: 6 },
  footer: { marginTop: 20, gap: 4 },
});
