import { LogUtils } from '../../../general/tools/LogUtils';

/** The one shared, pre-warmed web view of the process. Not built yet: it only records the start. */
export class WebSingletonWrapper {
  private static _instance: WebSingletonWrapper | null = null;

  static get instance(): WebSingletonWrapper {
    return (WebSingletonWrapper._instance ??= new WebSingletonWrapper());
  }

  static reset(): void {
    WebSingletonWrapper._instance = null;
  }

  /** True once `initWebUrl` ran in this process. */
  isStarted = false;
  startUrl = '';

  initWebUrl(url: string): void {
    this.isStarted = true;
    this.startUrl = url;
    LogUtils.w('WebSingletonWrapper.initWebUrl: the shared web view is not built yet');
  }
}
