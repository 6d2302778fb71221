import { DataUtils } from '@/datacore/DataUtils';
import { AppConfigResp } from '@/datacore/model/AppConfigResp';
import { AppConfigRespX } from '@/datacore/model/AppConfigRespX';
import { addLifecycleListener } from '@/platform/lifecycle';
import { clearWebViewCookies } from '@/platform/webView/cookies';
import { LogUtils } from '@/general/tools/LogUtils';
import { bus, Events } from './EventBus';
import { UserInfoManager } from './UserInfoManager';

/** After a failed configuration fetch: the first retry, doubling up to the last. */
export const CONFIG_RETRY_FIRST_MS = 2_000;
export const CONFIG_RETRY_MAX_MS = 60_000;

/** The server's app configuration (H5 host) and the audit switch, each kept once fetched. */
export class GlobalConfig {
  private static _shared: GlobalConfig | null = null;

  static get shared(): GlobalConfig {
    return (GlobalConfig._shared ??= new GlobalConfig());
  }

  /** Tests only. */
  static reset(): void {
    GlobalConfig._shared?._stopRetrying();
    GlobalConfig._shared = null;
  }

  static fetchAppConfig(): Promise<AppConfigResp | null> {
    return GlobalConfig.shared.fetchAppConfig();
  }

  static fetchAppConfigX(): Promise<void> {
    return GlobalConfig.shared.fetchAppConfigX();
  }

  /** Readable as well as announced: a page that subscribes late finds it here. */
  appConfig: AppConfigResp | null = null;
  appConfigX: AppConfigRespX | null = null;
  private _retryDelay = CONFIG_RETRY_FIRST_MS;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _stopListening: (() => void) | null = null;

  /**
   * Calls that arrive while a first fetch is under way fetch on their own; each completed fetch
   * compares and stores. Only a fetch that succeeded announces "kNotificationAppConfig": its
   * listener fetches again, so announcing a failure turned an outage into a request loop. A
   * failure is retried instead, after a delay that grows, and at once back in the foreground.
   */
  async fetchAppConfig(): Promise<AppConfigResp | null> {
    if (this.appConfig) return this.appConfig;
    const fetched = (await DataUtils.fetchAppConfig()) ?? null;
    // A concurrent fetch that failed must not throw away one that succeeded.
    if (fetched) this.appConfig = fetched;
    const user = UserInfoManager.shared;
    const last = user.h5Host;
    const current = fetched?.morvaBookH5Demain ?? '';
    LogUtils.d(`last linkH5============>${last}`);
    LogUtils.d(`current linkH5============>${current}`);
    if (last && current !== last) {
      LogUtils.d('H5地址变更，清除WebView缓存。');
      user.needClearWebCache = true;
      try {
        await clearWebViewCookies();
      } catch (error) {
        LogUtils.w(`清除WebView Cookie失败: ${String(error)}`);
      }
    }
    await user.saveH5Host(current);
    if (fetched) {
      this._stopRetrying();
      bus.emit(Events.appConfig, '');
    } else if (!this.appConfig) {
      this._scheduleRetry();
    }
    return fetched;
  }

  /** A failed fetch is waiting for its retry. */
  get retryScheduled(): boolean {
    return this._retryTimer !== null;
  }

  private _scheduleRetry(): void {
    if (this._retryTimer !== null) return;
    const delay = this._retryDelay;
    this._retryDelay = Math.min(delay * 2, CONFIG_RETRY_MAX_MS);
    LogUtils.w(`获取应用配置失败，${delay / 1000}秒后重试`);
    this._retryTimer = setTimeout(() => this._retryNow(), delay);
    this._stopListening ??= addLifecycleListener((state) => {
      if (state === 'resumed' && this._retryTimer !== null) this._retryNow();
    });
  }

  private _retryNow(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    void this.fetchAppConfig();
  }

  private _stopRetrying(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._stopListening?.();
    this._stopListening = null;
    this._retryDelay = CONFIG_RETRY_FIRST_MS;
  }

  async fetchAppConfigX(): Promise<void> {
    if (this.appConfigX) return;
    const x = (await DataUtils.fetchAppConfigX()) ?? null;
    LogUtils.d(`exchange===>${x ? x.keyValue : 'null'}`);
    this.appConfigX = x;
    if (x?.keyValue === 'ON') bus.emit(Events.exchangeOn, '');
  }
}
