import { LogUtils } from '../tools/LogUtils';

/**
 * The login state and the few settings that survive a restart.
 *
 * Not built yet: this holds the in-memory state only, so the pieces that read it can be written
 * against it. Persistence, the profile fetch and the version check come with the session store.
 */
export class UserInfoManager {
  private static _shared: UserInfoManager | null = null;

  static get shared(): UserInfoManager {
    return (UserInfoManager._shared ??= new UserInfoManager());
  }

  /** Tests only. */
  static reset(): void {
    UserInfoManager._shared = null;
  }

  accessToken: string | undefined = undefined;
  isAgreePrivacy = false;
  needClearWebCache = false;
  h5Host = '';
  themeFollowSystem = true;
  themeDarkMode = false;

  isLogin(): boolean {
    return !!this.accessToken;
  }

  logOut(): void {
    LogUtils.w('UserInfoManager.logOut: the session store is not built yet (memory only)');
    this.accessToken = undefined;
  }
}
