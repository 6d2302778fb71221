import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

const env = process.env;

/** Default demo service on this machine; every value can be overridden at build time. */
const DEMO_ORIGIN = env.EXPO_PUBLIC_DEMO_ORIGIN ?? 'http://127.0.0.1:8790';
const DEMO_HOST = new URL(DEMO_ORIGIN).hostname;
const RELEASE = env.EXPO_PUBLIC_RELEASE === '1';

// A release answers links of the real web host only; the demo default is this machine.
if (RELEASE && !env.EXPO_PUBLIC_WEB_HOST) {
  throw new Error('EXPO_PUBLIC_WEB_HOST must name the web host of a release build');
}

/** Hosts no site can prove it owns: Android would try to verify them for every install. */
export function isLoopbackHost(host: string): boolean {
  return /^(localhost|127(\.\d{1,3}){3}|\[?::1\]?|10\.0\.[23]\.2)$/i.test(host);
}

export const extra = {
  demoOrigin: DEMO_ORIGIN,
  apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? `${DEMO_ORIGIN}/`,
  userAgreementUrl: env.EXPO_PUBLIC_USER_AGREEMENT_URL ?? `${DEMO_ORIGIN}/pages/agreement.html`,
  privacyPolicyUrl: env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? `${DEMO_ORIGIN}/pages/privacy.html`,
  productWebSite: env.EXPO_PUBLIC_PRODUCT_WEB_SITE ?? `${DEMO_ORIGIN}/download`,
  wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wxdemo0000000000',
  wechatUniversalLink: env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? `${DEMO_ORIGIN}/`,
  qqAppId: env.EXPO_PUBLIC_QQ_APP_ID ?? '100000000',
  qqUniversalLink: env.EXPO_PUBLIC_QQ_UNIVERSAL_LINK ?? `${DEMO_ORIGIN}/qq_conn/100000000/`,
  wechatWorkCorpId: env.EXPO_PUBLIC_WECHAT_WORK_CORP_ID ?? 'wwdemo0000000000',
  wechatWorkChatUrl: env.EXPO_PUBLIC_WECHAT_WORK_CHAT_URL ?? `${DEMO_ORIGIN}/demo/kefu`,
  wxPayCheckoutHost: env.EXPO_PUBLIC_WXPAY_CHECKOUT_HOST ?? `${DEMO_ORIGIN}/sandbox/wxpay`,
  wxPayHandOverPrefix: env.EXPO_PUBLIC_WXPAY_HAND_OVER_PREFIX ?? 'weixin://wap/pay?',
  downloadReferer: env.EXPO_PUBLIC_DOWNLOAD_REFERER ?? `${DEMO_ORIGIN}/`,
  registrationNumber: env.EXPO_PUBLIC_REGISTRATION_NUMBER ?? '京ICP备00000000号-1A',
  legalNotice: env.EXPO_PUBLIC_LEGAL_NOTICE ?? 'Copyright © 2026 墨瓦数字教材 版权所有',
  webHost: env.EXPO_PUBLIC_WEB_HOST ?? DEMO_HOST,
  schoolSiteHost: env.EXPO_PUBLIC_SCHOOL_SITE_HOST ?? 'school.morvabook.example',
  schoolSiteTestHost: env.EXPO_PUBLIC_SCHOOL_SITE_TEST_HOST ?? 'school-test.morvabook.example',
  // Where no WeChat or QQ SDK is linked (the browser build, the demo), whether their sandboxes
  // answer as installed.
  sandboxSdkInstalled: env.EXPO_PUBLIC_SANDBOX_SDK_INSTALLED !== '0',
  // Device tests against the demo service pay at its Alipay cashier even where the SDK is linked
  // (the real SDK cannot pay a demo order). A release build refuses to start with it.
  alipaySandbox: env.EXPO_PUBLIC_ALIPAY_SANDBOX === '1',
  releaseBuild: RELEASE,
};

export type AppExtra = typeof extra;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '墨瓦数字教材',
  slug: 'morvabook',
  version: pkg.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'morvabook',
  android: {
    package: env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'com.morvabook.client',
    allowBackup: false,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // The prebuild template's own; nothing in the app draws over others or vibrates.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'],
    // The custom scheme gets its own filter from `scheme` above; app links stand apart in theirs.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: !isLoopbackHost(extra.webHost),
        category: ['BROWSABLE', 'DEFAULT'],
        data: ['/app/book/', '/qa/app/book/', '/download'].map((pathPrefix) => ({
          scheme: 'https',
          host: extra.webHost,
          pathPrefix,
        })),
      },
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    './plugins/withAndroidHardening',
    './plugins/withReleaseSigning',
    // The entry activity registers with WeChat itself when the app was ended meanwhile.
    ['./plugins/withMorvaWeChat', { appId: extra.wechatAppId }],
    './plugins/withMorvaAlipay',
    // The QQ SDK's jar is not on any registry: its path is a build setting, not app configuration.
    ['./plugins/withMorvaQQ', { appId: extra.qqAppId, sdkJar: env.MORVA_QQ_SDK_JAR }],
    // Its backup rules would still hand the preferences to a device-to-device transfer; the
    // hardening plugin puts rules in that exclude everything.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-video',
    // The scanner and the gallery never record sound: no microphone permission on Android.
    ['expo-camera', { recordAudioAndroid: false }],
    ['expo-image-picker', { microphonePermission: false }],
  ],
  extra,
});
