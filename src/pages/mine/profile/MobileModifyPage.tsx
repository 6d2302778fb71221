import { useRef } from 'react';
import { Keyboard } from 'react-native';

import { MorvaToast } from '@/general/tools/MorvaToast';
import { AppRouter } from '@/router/AppRouter';
import { MorvaInputTextField } from '@/widgets/MorvaInputTextField';
import { MorvaVerifyTextField, MorvaVerifyTextFieldState } from '@/widgets/MorvaVerifyTextField';
import { useTextController } from '@/pages/mine/useTextController';
import { AccountActions, requestVerifyCode } from '@/pages/mine/vms/accountActions';
import { ConfirmButton } from '@/pages/mine/widgets/ConfirmButton';
import { Gap, ModifyPageFrame } from '@/pages/mine/widgets/ModifyPageFrame';

/** Route "/modifyMobile": a code to the new number proves it, then the number is bound. */
export function MobileModifyPage() {
  const mobile = useTextController();
  const code = useTextController();
  const verifyKey = useRef<MorvaVerifyTextFieldState>(null);

  const sendVerifyCode = () => {
    if (mobile.text === '') {
      MorvaToast.showToast('请输入手机号');
      return;
    }
    Keyboard.dismiss();
    requestVerifyCode(mobile.text, () => verifyKey.current?.sendFinishedReload());
  };

  const confirmAction = () => {
    if (mobile.text === '' || code.text === '') {
      MorvaToast.showToast('请输入验证码和密码');
      return;
    }
    AccountActions.modifyMobile(mobile.text, code.text, () => AppRouter.pop());
  };

  return (
    <ModifyPageFrame title="更换绑定手机号" testID="mobile-modify-page">
      <MorvaVerifyTextField
        ref={verifyKey}
        controller={mobile}
        hintText="输入新手机号"
        enabled
        height={58}
        sendCallBack={sendVerifyCode}
        testID="modify-mobile-input"
      />
      <Gap height={40} />
      <MorvaInputTextField
        controller={code}
        hintText="输入验证码"
        height={58}
        testID="modify-mobile-code"
      />
      <Gap height={40} />
      <ConfirmButton onPress={confirmAction} />
    </ModifyPageFrame>
  );
}
