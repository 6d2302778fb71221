import { DataUtils } from '@/datacore/DataUtils';
import { AppVersionModel } from '@/datacore/model/AppVersionModel';
import { UserInfoModel } from '@/datacore/model/UserInfoModel';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { clearWebViewCookies } from '@/platform/webView/cookies';
import { runningApp } from '@/general/tools/AppInfo';
import { LogUtils } from '@/general/tools/LogUtils';
import { bus, Events } from './EventBus';

/**
 * Every entry the client keeps on the device, with the value it reads as when absent. The access
 * token is the one secret: it lives in the secure store under its key, never among the plain
 * preferences.
 */
export const PreferenceTable = {
  accessToken: { key: 'user_access_token', secure: true, defaultValue: undefined },
  agreePrivacy: { key: 'user_agree_privacy', secure: false, defaultValue: false },
  themeFollowSystem: { key: 'app_theme_follow', secure: false, defaultValue: true },
  themeDarkMode: { key: 'app_theme_dark_mode', secure: false, defaultValue: false },
  h5Host: { key: 'app_h5_host', secure: false, defaultValue: '' },
  cameraPermissionExplanation: {
    key: 'has_agreed_camera_permission_explanation',
    secure: false,
    defaultValue: false,
  },
  /** The purchase receipt cache, one entry per user under the id as decimal text. */
  receiptCache: {
    key: (userId: number) => String(userId),
    secure: false,
    defaultValue: [] as readonly string[],
  },
} as const;

type Plain = boolean | string | readonly string[];

function sameShape(value: unknown, fallback: Plain): boolean {
  if (Array.isArray(fallback)) {
    return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
  return typeof value === typeof fallback;
}

/** A plain preference, or its default when absent, unreadable or of another type. */
export async function readPreference<T extends Plain>(key: string, fallback: T): Promise<T> {
  try {
    const value = await preferences.getValue(key);
    return sameShape(value, fallback) ? (value as T) : fallback;
  } catch (error) {
    LogUtils.w(`读取偏好设置失败: ${key} ${String(error)}`);
    return fallback;
  }
}

export async function savePreference(key: string, value: Plain): Promise<void> {
  await preferences.setValue(key, value);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The login state and the few settings that survive a restart. */
export class UserInfoManager {
  private static _shared: UserInfoManager | null = null;

  static get shared(): UserInfoManager {
    return (UserInfoManager._shared ??= new UserInfoManager());
  }

  /** Tests only. */
  static reset(): void {
    UserInfoManager._shared = null;
  }

  private static readonly _profileHooks = new Set<() => void>();

  /**
   * Services above the session store that act once a profile has been fetched (the purchase
   * receipts' re-upload) register here, so the store never imports them.
   */
  static afterProfileFetched(hook: () => void): void {
    UserInfoManager._profileHooks.add(hook);
  }

  accessToken: string | undefined = undefined;
  isAgreePrivacy = false;
  needClearWebCache = false;
  h5Host = '';
  themeFollowSystem = true;
  themeDarkMode = false;
  userInfo: UserInfoModel | undefined = undefined;
  private _hasCheckedVersion = false;

  /** The reads are independent (each sets its own field): they run together. */
  async getLaunchInfo(): Promise<void> {
    await Promise.all([
      this.readAccessToken().then(() => LogUtils.d('💚💚launch token========>')),
      this.readFirstAgreePrivacy(),
      this.readAppThemeFollowSystem(),
      this.readAppThemeDarkMode(),
      this.readH5Host(),
    ]);
  }

  async readAccessToken(): Promise<string | undefined> {
    let stored: string | null = null;
    try {
      stored = await secureStore.getItem(PreferenceTable.accessToken.key);
    } catch (error) {
      LogUtils.w(`读取登录凭证失败: ${String(error)}`);
    }
    this.accessToken = stored ?? undefined;
    return this.accessToken;
  }

  async savaAccessToken(token: string): Promise<void> {
    if (!token) return;
    this.accessToken = token;
    try {
      await secureStore.setItem(PreferenceTable.accessToken.key, token);
    } catch (error) {
      // The session goes on in memory; the next launch starts logged out.
      LogUtils.w(`保存登录凭证失败: ${String(error)}`);
    }
  }

  async cleanAccessToken(): Promise<void> {
    try {
      await secureStore.deleteItem(PreferenceTable.accessToken.key);
    } catch (error) {
      LogUtils.w(`清除登录凭证失败: ${String(error)}`);
    }
  }

  isLogin(): boolean {
    return !!this.accessToken;
  }

  async readFirstAgreePrivacy(): Promise<boolean> {
    const { key, defaultValue } = PreferenceTable.agreePrivacy;
    const stored = await readPreference<boolean>(key, defaultValue);
    // Consent cannot be withdrawn: a re-read racing the background write (or one after a failed
    // write) must not take back what the user just gave in this launch.
    this.isAgreePrivacy = this.isAgreePrivacy || stored;
    return this.isAgreePrivacy;
  }

  async saveFirstAgreePrivacy(): Promise<void> {
    this.isAgreePrivacy = true;
    await this._write(PreferenceTable.agreePrivacy.key, true);
  }

  async readAppThemeFollowSystem(): Promise<boolean> {
    const { key, defaultValue } = PreferenceTable.themeFollowSystem;
    this.themeFollowSystem = await readPreference<boolean>(key, defaultValue);
    return this.themeFollowSystem;
  }

  async saveAppThemeFollowSystem(value: boolean): Promise<void> {
    this.themeFollowSystem = value;
    await this._write(PreferenceTable.themeFollowSystem.key, value);
  }

  async readAppThemeDarkMode(): Promise<boolean> {
    const { key, defaultValue } = PreferenceTable.themeDarkMode;
    this.themeDarkMode = await readPreference<boolean>(key, defaultValue);
    return this.themeDarkMode;
  }

  async saveAppThemeDarkMode(value: boolean): Promise<void> {
    this.themeDarkMode = value;
    await this._write(PreferenceTable.themeDarkMode.key, value);
  }

  async readH5Host(): Promise<string> {
    const { key, defaultValue } = PreferenceTable.h5Host;
    this.h5Host = await readPreference<string>(key, defaultValue);
    return this.h5Host;
  }

  async saveH5Host(host: string): Promise<void> {
    this.h5Host = host;
    await this._write(PreferenceTable.h5Host.key, host);
  }

  /** Token and profile are forgotten at once; the stored token and the cookies follow. */
  logOut(): void {
    this.accessToken = undefined;
    this.userInfo = undefined;
    void this.cleanAccessToken();
    clearWebViewCookies().catch((error) => LogUtils.w(`清除WebView Cookie失败: ${String(error)}`));
  }

  requestUserInfo(): void {
    if (!this.isLogin()) return;
    DataUtils.fetchUserInfo(
      { userType: 'ASSISTANT' },
      () => {},
      (data: unknown) => {
        if (!isJsonObject(data)) return;
        let model: UserInfoModel;
        try {
          model = UserInfoModel.fromJson(data);
        } catch {
          return;
        }
        if (!(model.id > 0)) return;
        LogUtils.d(`fetchUserInfo success, userId: ${model.id}`);
        this.userInfo = model;
        bus.emit(Events.profile, []);
        for (const hook of UserInfoManager._profileHooks) hook();
      },
    );
  }

  /** Asks at most once per launch; offers the server's version whenever its text differs. */
  static fetchLastAppVersion(callback: (model: AppVersionModel) => void): void {
    const manager = UserInfoManager.shared;
    if (manager._hasCheckedVersion) {
      LogUtils.d('本次启动已检查过版本，跳过');
      return;
    }
    manager._hasCheckedVersion = true;
    DataUtils.fetchLastAppVersion(
      () => {},
      (data: unknown) => {
        if (!isJsonObject(data)) return;
        let model: AppVersionModel;
        try {
          model = AppVersionModel.fromJson(data);
        } catch {
          return;
        }
        if (!model.version) return;
        const running = runningApp.info.appVersion;
        if (running && model.version !== running) callback(model);
      },
    );
  }

  private async _write(key: string, value: Plain): Promise<void> {
    try {
      await savePreference(key, value);
    } catch (error) {
      LogUtils.w(`保存偏好设置失败: ${key} ${String(error)}`);
    }
  }
}
