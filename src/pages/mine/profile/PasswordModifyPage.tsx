import { useRef } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { MorvaToast } from '@/general/tools/MorvaToast';
import { AppRouter } from '@/router/AppRouter';
import { MorvaInputTextField } from '@/widgets/MorvaInputTextField';
import { MorvaVerifyTextField, MorvaVerifyTextFieldState } from '@/widgets/MorvaVerifyTextField';
import { useTextController } from '@/pages/mine/useTextController';
import { AccountActions, requestVerifyCode } from '@/pages/mine/vms/accountActions';
import { ConfirmButton } from '@/pages/mine/widgets/ConfirmButton';
import { Gap, ModifyPageFrame } from '@/pages/mine/widgets/ModifyPageFrame';

const boundMobile = () => UserInfoManager.shared.userInfo?.mobile ?? '';

/** Route "/modifyPassword": a code to the bound number, then the new password; its length is the server's call. */
export function PasswordModifyPage() {
  const morva = useMorva();
  const shownMobile = useTextController(boundMobile());
  const code = useTextController();
  const password = useTextController();
  const verifyKey = useRef<MorvaVerifyTextFieldState>(null);

  const sendVerifyCodeAction = () => {
    const mobile = boundMobile();
    if (mobile === '') {
      MorvaToast.showToast('未绑定手机号');
      return;
    }
    Keyboard.dismiss();
    requestVerifyCode(mobile, () => verifyKey.current?.sendFinishedReload());
  };

  const confirmAction = () => {
    if (code.text === '' || password.text === '') {
      MorvaToast.showToast('验证码和新密码不能为空');
      return;
    }
    AccountActions.modifyPassword(boundMobile(), password.text, code.text, () => AppRouter.pop());
  };

  return (
    <ModifyPageFrame title="修改密码" testID="password-modify-page">
      <MorvaVerifyTextField
        ref={verifyKey}
        controller={shownMobile}
        hintText=""
        label="手机号"
        enabled={false}
        height={58}
        sendCallBack={sendVerifyCodeAction}
        testID="modify-password-mobile"
      />
      <Gap height={30} />
      <MorvaInputTextField
        controller={code}
        hintText="输入验证码"
        height={58}
        testID="modify-password-code"
      />
      <Gap height={30} />
      <MorvaInputTextField
        controller={password}
        hintText="输入新密码"
        height={58}
        obscureText
        testID="modify-password-new"
      />
      <Text style={[TextStyles.regular12, styles.note, { color: morva.textHint }]}>
        密码长度在6-18个字符
      </Text>
      <Gap height={70} />
      <ConfirmButton onPress={confirmAction} />
    </ModifyPageFrame>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 5 },
});
