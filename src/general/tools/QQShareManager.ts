import { LogUtils } from './LogUtils';

/** Sharing to QQ. Not built yet: registration only says so. */
export class QQShareManager {
  static async initialize(): Promise<void> {
    LogUtils.w('QQShareManager.initialize: QQ sharing is not built yet');
  }
}
