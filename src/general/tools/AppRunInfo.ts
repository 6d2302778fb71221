import { config } from '@/config';
import { DataUtils } from '@/datacore/DataUtils';
import { getDeviceInfo, getPackageInfo } from '@/platform/deviceInfo';
import { weChat } from '@/platform/wechat';
import { appSession } from '@/general/common/AppSession';
import { GlobalConfig } from '@/general/common/GlobalConfig';
import { StoreShownGate } from '@/general/common/StoreShownGate';
import { AppInfo, runningApp } from './AppInfo';
import { LogUtils } from './LogUtils';

export type { AppInfo } from './AppInfo';

/** Start-up work that needs the user's privacy consent. */
export class AppRunInfo {
  /** The running app's name and version; empty until `initialize` has read them. */
  static get appInfo(): AppInfo {
    return runningApp.info;
  }

  static set appInfo(info: AppInfo) {
    runningApp.info = info;
  }

  static async initialize(): Promise<void> {
    DataUtils.initDio(appSession);
    LogUtils.setTag('MorvaBook');
    try {
      const device = await getDeviceInfo();
      LogUtils.d(`Android Version:${device.osRelease}`);
      LogUtils.d(`Android Version sdkInt:${device.sdkInt}`);
    } catch (error) {
      LogUtils.w(`读取设备信息失败: ${String(error)}`);
    }
    AppRunInfo.appInfo = await AppRunInfo.initAppInfo();
    LogUtils.d(
      `App Info=>name:${AppRunInfo.appInfo.name},version:${AppRunInfo.appInfo.appVersion}`,
    );
    AppRunInfo.registerSDK();
    // Nothing on the store's first screen needs the app's configuration (the web pages' host, the
    // shared web view's first page): in the browser it is asked for once the store is drawn.
    void StoreShownGate.shared.whenShown().then(() => GlobalConfig.shared.fetchAppConfig());
  }

  static async initAppInfo(): Promise<AppInfo> {
    try {
      const info = await getPackageInfo();
      return { name: info.appName, appVersion: info.version };
    } catch (error) {
      LogUtils.w(`读取应用信息失败: ${String(error)}`);
      return { name: '', appVersion: '' };
    }
  }

  static registerSDK(): void {
    weChat
      .registerApp(config.wechatAppId, config.wechatUniversalLink)
      .catch((error) => LogUtils.e(`微信SDK注册失败: ${String(error)}`));
  }

  /** Tests only. */
  static reset(): void {
    AppRunInfo.appInfo = { name: '', appVersion: '' };
  }
}
