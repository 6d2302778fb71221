import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useColorScheme,
  View,
} from 'react-native';

import { KeyboardDismissWidget } from '@/components/KeyboardDismissWidget';
import { AppColors, useAppTheme, useMorva } from '@/general/common/theme/AppTheme';
import { FONT_SCALE_CAP_FIXED_BOX, TextStyles } from '@/general/common/theme/TextStyles';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';
import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import { AppRouter } from '@/router/AppRouter';
import { MorvaInputTextField, TextEditingController } from '@/widgets/MorvaInputTextField';
import { MorvaVerifyTextField, MorvaVerifyTextFieldState } from '@/widgets/MorvaVerifyTextField';
import { RoundIcon } from '@/widgets/icons/RoundIcon';
import { PrivacyChooseWidget } from '@/widgets/PrivacyChooseWidget';
import { LoginType, LoginViewModel } from './vms/LoginViewModel';

const LOGO = require('../../../assets/images/login_logo.png');
const LOGO_DARK = require('../../../assets/images/login_logo_dark.png');

/** Sign-in (and sign-up, which is the server's business) by SMS code or password. */
export function LoginPage() {
  const colors = useMorva();
  const theme = useAppTheme();
  const scheme = useColorScheme();
  const isDarkMode = AppColors.isDark(theme, scheme);

  // Created once per visit; nothing is kept between visits.
  const [state] = useState(() => ({
    mobile: new TextEditingController(),
    password: new TextEditingController(),
    code: new TextEditingController(),
    viewModel: new LoginViewModel(),
  }));
  const { mobile, password, code, viewModel } = state;
  const verifyKey = useRef<MorvaVerifyTextFieldState>(null);
  const secondField = useRef<TextInput>(null);
  const [agreed, setAgreed] = useState(false);
  useChangeNotifier(viewModel);

  useEffect(
    () => () => {
      mobile.dispose();
      password.dispose();
      code.dispose();
      viewModel.dispose();
    },
    [mobile, password, code, viewModel],
  );

  const loginAction = () => {
    if (!agreed) {
      MorvaToast.showToast('您还未同意隐私政策与服务协议');
      return;
    }
    Keyboard.dismiss();
    const onSuccess = () => {
      MorvaToast.showToast('登录成功');
      AppRouter.pop();
    };
    if (viewModel.loginType === LoginType.password) {
      if (mobile.text === '' || password.text === '') {
        MorvaToast.showToast('手机号和密码不能为空');
        return;
      }
      viewModel.login(mobile.text, password.text, LoginType.password, onSuccess);
    } else {
      if (mobile.text === '' || code.text === '') {
        MorvaToast.showToast('手机号和验证码不能为空');
        return;
      }
      viewModel.login(mobile.text, code.text, LoginType.verifyCode, onSuccess);
    }
  };

  const sendVerifyAction = () => {
    Keyboard.dismiss();
    viewModel.sendVerifyCode(mobile.text, () => {
      // The field may have left the screen (mode switch) while the request ran.
      verifyKey.current?.sendFinishedReload();
    });
  };

  const isPassword = viewModel.loginType === LoginType.password;
  return (
    <KeyboardDismissWidget
      child={
        <ScrollView
          style={{ backgroundColor: colors.card }}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          testID="login-page"
        >
          <View style={styles.closeRow}>
            <Pressable
              testID="login-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              style={styles.closeBox}
              onPress={() => {
                LogUtils.d('login page pop=>LoginPage');
                AppRouter.pop();
              }}
            >
              <RoundIcon name="close" size={28} color={colors.textPrimary} />
            </Pressable>
          </View>
          <Image
            source={isDarkMode ? LOGO_DARK : LOGO}
            style={styles.logo}
            resizeMode="contain"
            testID={isDarkMode ? 'login-logo-dark' : 'login-logo'}
          />
          <View style={styles.titleRow}>
            <Text style={[TextStyles.semibold16, { color: colors.textPrimary }]}>登录/注册</Text>
            <Pressable
              testID="login-switch"
              accessibilityRole="button"
              style={styles.switchTouch}
              onPress={() => viewModel.changeLoginType()}
            >
              <Text style={[TextStyles.regular14, { color: colors.primary }]}>
                {isPassword ? '验证码登录' : '用户名密码登录'}
              </Text>
            </Pressable>
          </View>
          <MorvaInputTextField
            controller={mobile}
            hintText="请输入手机号"
            height={50}
            textInputAction="next"
            onSubmitEditing={() => secondField.current?.focus()}
            testID="login-mobile"
          />
          <View style={styles.gap} />
          {isPassword ? (
            <MorvaInputTextField
              ref={secondField}
              controller={password}
              hintText="请输入密码"
              height={50}
              obscureText
              testID="login-password"
            />
          ) : (
            <MorvaVerifyTextField
              ref={verifyKey}
              controller={code}
              hintText="请输入验证码"
              enabled
              height={50}
              sendCallBack={sendVerifyAction}
              testID="login-code"
            />
          )}
          <View style={styles.privacy}>
            <PrivacyChooseWidget isLoginStyle alignment="flex-start" onChanged={setAgreed} />
          </View>
          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            style={[styles.loginButton, { backgroundColor: colors.primary }]}
            onPress={loginAction}
          >
            <Text
              maxFontSizeMultiplier={FONT_SCALE_CAP_FIXED_BOX}
              style={[TextStyles.semibold18, { color: colors.onPrimary }]}
            >
              登录
            </Text>
          </Pressable>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, flexGrow: 1 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  closeBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 70, width: '100%', alignSelf: 'center' },
  titleRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // 44 high to the finger, laid out as its line of text.
  switchTouch: { paddingVertical: 12, marginVertical: -12 },
  gap: { height: 16 },
  privacy: { marginTop: 5, height: 60, justifyContent: 'center' },
  loginButton: {
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
