import { LogUtils } from '../tools/LogUtils';

/** The app configuration fetched from the server. Not built yet: it answers no configuration. */
export class GlobalConfig {
  private static _shared: GlobalConfig | null = null;

  static get shared(): GlobalConfig {
    return (GlobalConfig._shared ??= new GlobalConfig());
  }

  static reset(): void {
    GlobalConfig._shared = null;
  }

  /** The H5 host of the configuration, or null when there is none. */
  async fetchAppConfig(): Promise<{ morvaBookH5Demain: string } | null> {
    LogUtils.w('GlobalConfig.fetchAppConfig: remote configuration is not built yet');
    return null;
  }
}
