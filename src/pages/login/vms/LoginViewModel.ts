import { DataUtils } from '@/datacore/DataUtils';
import { LoginResp } from '@/datacore/model/LoginResp';
import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import { bus, Events } from '@/general/common/EventBus';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { MorvaLoading, MorvaToast } from '@/general/tools/MorvaToast';
import { WebSingletonWrapper } from '@/pages/web/wrapper/WebSingletonWrapper';

export enum LoginType {
  password,
  verifyCode,
}

/**
 * The failure handler of the account and group requests: the indicator goes, the pipeline's
 * message is shown, and the page stays exactly as it was.
 */
export function onRequestFailure(_code: number, message: string): void {
  MorvaLoading.dismiss();
  MorvaToast.showToast(message);
}

/** Asks for an SMS code; `success` runs (to start the resend countdown) once the server accepted. */
export function requestVerifyCode(mobile: string, success: (ok: boolean) => void): void {
  MorvaLoading.show();
  DataUtils.sendVerifyCode({ mobile }, onRequestFailure, () => {
    success(true);
    MorvaLoading.dismiss();
    MorvaToast.showToast('验证码发送成功');
  });
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class LoginViewModel extends ChangeNotifier {
  loginType: LoginType = LoginType.verifyCode;

  changeLoginType(): void {
    this.loginType =
      this.loginType === LoginType.password ? LoginType.verifyCode : LoginType.password;
    this.notifyListeners();
  }

  /** Texts go out as typed; the page has only checked that they are not empty. */
  login(account: string, secret: string, type: LoginType, success: (ok: boolean) => void): void {
    const params: Record<string, string> = { mobileOrEamil: account };
    if (type === LoginType.password) params.password = secret;
    else params.authCode = secret;
    params.userType = 'STUDENT';
    params.loginType = type === LoginType.password ? 'PASSWORD' : 'SMS_CODE';

    MorvaLoading.show();
    DataUtils.login(params, onRequestFailure, (data: unknown) => {
      MorvaLoading.dismiss();
      if (!isJsonObject(data)) return;
      let accessToken: string;
      try {
        accessToken = LoginResp.fromJson(data).accessToken;
      } catch {
        // An answer that does not decode is no login: the page stays open.
        return;
      }
      if (!accessToken) return;
      success(true);
      UserInfoManager.shared.savaAccessToken(accessToken);
      bus.emit(Events.loginIn, '');
      UserInfoManager.shared.requestUserInfo();
      WebSingletonWrapper.updateLoginToken();
    });
  }

  sendVerifyCode(mobile: string, success: (ok: boolean) => void): void {
    requestVerifyCode(mobile, success);
  }
}
