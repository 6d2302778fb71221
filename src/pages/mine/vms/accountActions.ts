import { DataUtils } from '@/datacore/DataUtils';
import { bus, Events } from '@/general/common/EventBus';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { MorvaLoading, MorvaToast } from '@/general/tools/MorvaToast';
import { AppRouter } from '@/router/AppRouter';
import { onRequestFailure, requestVerifyCode } from '@/pages/login/vms/LoginViewModel';

export { requestVerifyCode };

/**
 * The account changes of the profile pages. Each shows the loading indicator, which blocks the
 * page until the answer, so a change cannot go out twice; failures toast the server's message and
 * leave the page as it was.
 */
export const AccountActions = {
  /** Sent as typed, even empty: the server decides. */
  modifyName(displayName: string, done: () => void): void {
    MorvaLoading.show();
    DataUtils.modifyDisplayName({ displayName }, onRequestFailure, () => {
      MorvaLoading.dismiss();
      UserInfoManager.shared.requestUserInfo();
      done();
    });
  },

  modifyMobile(mobileOrEmailNew: string, code: string, done: () => void): void {
    MorvaLoading.show();
    DataUtils.modifyBindMobile({ mobileOrEmailNew, code }, onRequestFailure, () => {
      MorvaLoading.dismiss();
      MorvaToast.showToast('修改成功');
      UserInfoManager.shared.requestUserInfo();
      done();
    });
  },

  modifyPassword(mobileOrEmail: string, passwordNew: string, code: string, done: () => void) {
    MorvaLoading.show();
    DataUtils.modifyPassword({ mobileOrEmail, passwordNew, code }, onRequestFailure, () => {
      MorvaLoading.dismiss();
      MorvaToast.showToast('密码修改成功');
      done();
    });
  },

  uploadAvatar(form: FormData): void {
    MorvaLoading.show();
    DataUtils.uploadAvatar(form, onRequestFailure, (data: unknown) => {
      MorvaLoading.dismiss();
      if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
      MorvaToast.showToast('上传成功');
      UserInfoManager.shared.requestUserInfo();
    });
  },

  /** Back to the tabs, logged out; the tabs switch to the store on the logout event. */
  async deleteAccount(): Promise<void> {
    MorvaLoading.show();
    const closed = await DataUtils.deleteAccount();
    MorvaLoading.dismiss();
    if (!closed) return;
    MorvaToast.showToast('注销成功');
    AppRouter.popToRoot();
    logOutEverywhere();
  },
};

/** Forget the session and tell the pages; the settings page's logout ends the same way. */
export function logOutEverywhere(): void {
  UserInfoManager.shared.logOut();
  bus.emit(Events.logOut, []);
}
