import { LogUtils } from './LogUtils';

/** Run information and start-up configuration. Not built yet: it only says so. */
export class AppRunInfo {
  static async initialize(): Promise<void> {
    LogUtils.w('AppRunInfo.initialize: run information is not built yet');
  }
}
