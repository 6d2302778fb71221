import { LogUtils } from '../tools/LogUtils';

/** Incoming app links. Not built yet: it takes no links and only says so. */
export class DeepLinkHandler {
  static async initialize(): Promise<void> {
    LogUtils.w('DeepLinkHandler.initialize: app links are not handled yet');
  }

  /** The root page is on screen; links held until now would be processed here. */
  static setAppReady(): void {
    LogUtils.w('DeepLinkHandler.setAppReady: app links are not handled yet');
  }
}
