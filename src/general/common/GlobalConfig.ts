import { DataUtils } from '../../datacore/DataUtils';
import { AppConfigResp } from '../../datacore/model/AppConfigResp';
import { AppConfigRespX } from '../../datacore/model/AppConfigRespX';
import { clearWebViewCookies } from '../../platform/webView/cookies';
import { LogUtils } from '../tools/LogUtils';
import { bus, Events } from './EventBus';
import { UserInfoManager } from './UserInfoManager';

/** The server's app configuration (H5 host) and the audit switch, each kept once fetched. */
export class GlobalConfig {
  private static _shared: GlobalConfig | null = null;

  static get shared(): GlobalConfig {
    return (GlobalConfig._shared ??= new GlobalConfig());
  }

  /** Tests only. */
  static reset(): void {
    GlobalConfig._shared = null;
  }

  static fetchAppConfig(): Promise<AppConfigResp | null> {
    return GlobalConfig.shared.fetchAppConfig();
  }

  static fetchAppConfigX(): Promise<void> {
    return GlobalConfig.shared.fetchAppConfigX();
  }

  appConfig: AppConfigResp | null = null;
  appConfigX: AppConfigRespX | null = null;

  /**
   * Calls that arrive while a first fetch is under way fetch on their own; each completed fetch
   * compares, stores and announces.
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
    bus.emit(Events.appConfig, '');
    return fetched;
  }

  async fetchAppConfigX(): Promise<void> {
    if (this.appConfigX) return;
    const x = (await DataUtils.fetchAppConfigX()) ?? null;
    LogUtils.d(`exchange===>${x ? x.keyValue : 'null'}`);
    this.appConfigX = x;
    if (x?.keyValue === 'ON') bus.emit(Events.exchangeOn, '');
  }
}
