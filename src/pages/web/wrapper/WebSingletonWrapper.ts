import { createElement } from 'react';

import { GlobalConfig } from '@/general/common/GlobalConfig';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { LogUtils } from '@/general/tools/LogUtils';
import { originOf } from '@/general/tools/UrlUtils';
import { clearWebViewData, WebViewController } from '@/platform/webView';
import { loadLaterPages } from '@/router/lazyPages';
import { insertOverlayEntry } from '@/widgets/overlay/OverlayController';
import { SharedWebViewHost } from './SharedWebViewHost';
import { maskToken, WebControllerWrapper } from './WebControllerWrapper';
import { WebViewPresentation } from './WebViewPresentation';

/** The H5 host of the app configuration as fetched ("" until then). */
function configuredH5Host(): string {
  return GlobalConfig.shared.appConfig?.morvaBookH5Demain ?? '';
}

/**
 * The one web view of the process: its controller, the wrapper reporting its events and where the
 * host at the root lays it out. Started once (by the pre-warm or the first reader), never remounted.
 */
export class WebSingletonWrapper {
  private static _instance: WebSingletonWrapper | null = null;

  static get instance(): WebSingletonWrapper {
    return (WebSingletonWrapper._instance ??= new WebSingletonWrapper());
  }

  /** Tests only. */
  static reset(): void {
    WebSingletonWrapper._instance?._removeHost?.();
    WebSingletonWrapper._instance = null;
  }

  static updateLoginToken(): void {
    WebSingletonWrapper.instance.updateLoginToken();
  }

  readonly controller = new WebViewController();
  readonly wrapper: WebControllerWrapper;
  /** Where the host shows the view; a reader page takes it over. */
  readonly presentation = new WebViewPresentation();
  private _needsInit = true;
  private _removeHost: (() => void) | null = null;
  webUrl = '';

  private constructor(
    h5Host: () => string = configuredH5Host,
    pickImage?: ConstructorParameters<typeof WebControllerWrapper>[1],
  ) {
    this.wrapper = new WebControllerWrapper(h5Host, pickImage ?? lazyPickImage);
    // Camera, microphone and location only for the H5 host's own pages.
    this.controller.setOnPermissionRequest((origin) => this.wrapper.isFromH5Host(origin));
  }

  /** Tests only: an instance that reads the H5 host from `h5Host`. */
  static _createForTest(h5Host: () => string): WebSingletonWrapper {
    WebSingletonWrapper._instance = new WebSingletonWrapper(h5Host, async () => []);
    return WebSingletonWrapper._instance;
  }

  /** True once the view has been initialised in this process. */
  get isStarted(): boolean {
    return !this._needsInit;
  }

  /** The URL the view was first started with. */
  startUrl = '';

  initWebUrl(url: string, context?: unknown): void {
    const user = UserInfoManager.shared;
    if (user.needClearWebCache) {
      this.controller.clearCache();
      this.controller.clearLocalStorage();
      user.needClearWebCache = false;
    }
    if (!this._needsInit) return;
    this.webUrl = url;
    this.startUrl = url;
    this.wrapper.initialize(this.controller, url);
    this.wrapper.context = context ?? null;
    this._needsInit = false;
    this.presentation.markStarted();
    // Whoever starts the view (the pre-warm or a reader that came first) also puts it on the
    // screen, in the root overlay: the view is there exactly when it has been started.
    this._removeHost = insertOverlayEntry(createElement(SharedWebViewHost, { singleton: this }));
  }

  startWith(url: string, context?: unknown): void {
    this.webUrl = url;
    if (this._needsInit) {
      this.initWebUrl(url, context);
      return;
    }
    this.wrapper.context = context ?? null;
    this.controller.loadRequest(url);
  }

  /** Hands the stored token to the loaded page, only when that page is the H5 host's. */
  updateLoginToken(): void {
    const token = UserInfoManager.shared.accessToken ?? '';
    if (!token) return;
    const pageUrl = this.controller.url || this.wrapper.currentUrl;
    if (!this.wrapper.isFromH5Host(pageUrl)) return;
    const origin = originOf(pageUrl);
    if (!origin) return;
    LogUtils.d('web view set token:');
    // The page is checked again inside, in case it changed before the script ran.
    this.controller.runJavaScript(
      `if (location.origin === ${JSON.stringify(origin)} && typeof setMorvaToken === 'function') ` +
        `setMorvaToken(${JSON.stringify(token)})`,
    );
  }

  cleanCache(): void {
    void clearWebViewData(this.controller).then(() => this.updateLoginToken());
  }

  _getPathBeforeQuery(url: string): string {
    const index = url.indexOf('?');
    return index < 0 ? url : url.slice(0, index);
  }

  sameWithRootRoute(): boolean {
    const current = this.wrapper.currentUrl;
    if (!this.webUrl || !current) return false;
    return this._getPathBeforeQuery(this.webUrl) === this._getPathBeforeQuery(current);
  }

  async webCanGoBack(): Promise<boolean> {
    if (this.sameWithRootRoute()) return false;
    return this.controller.canGoBack();
  }

  async webGoBack(): Promise<void> {
    this.controller.goBack();
  }

  setBackForwardNavigationGestures(enabled: boolean): void {
    this.wrapper.setBackForwardNavigationGestures(enabled);
  }

  /** Back to the platform's own full-screen handling until a page installs its callbacks. */
  resetAndroidWebCallBack(): void {
    this.controller.setCustomViewCallbacks(null);
  }

  /** For log lines: the URL with its token hidden. */
  static masked(url: string): string {
    return maskToken(url);
  }
}

// The sheet and the device pickers load only when a page first asks for a file, with the later
// pages (one script in the browser build).
async function lazyPickImage(context: unknown) {
  const { pickImageForInput } = await loadLaterPages();
  return pickImageForInput(context);
}
