import { DataUtils } from '@/datacore/DataUtils';
import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import { DownloadWrapper } from '@/general/common/DownloadWrapper';
import { GlobalConfig } from '@/general/common/GlobalConfig';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';
import { config } from '@/config';
import { weChat, WeChatCapability } from '@/platform/wechat';
import { parseData } from './parseData';
import { maskToken } from './wrapper/WebControllerWrapper';
import type { Subscription } from './wrapper/EventStream';
import { WebSingletonWrapper } from './wrapper/WebSingletonWrapper';
import { WebWrapperEvent, WebWrapperParams } from './wrapper/WebWrapperEvent';

export interface ReaderParams {
  bookId: number;
  webUrl: string;
  bookTitle?: string;
  bookCover?: string;
  preventBack: boolean;
  showAppBar: boolean;
}

export interface ShareRequest {
  title: string;
  url: string;
  description: string;
  imageUrl?: string;
}

/** What the reader does outside itself; the page supplies the navigation parts. */
export interface ReaderActions {
  pop(): void;
  pushLogin(): void;
  showShare(request: ShareRequest): void;
  download?(fileName: string, filePath: string): void;
  weChat?: WeChatCapability;
}

export const PLACEHOLDER_MIN_MS = 350;

/**
 * The reader page's state and behaviour, apart from its layout: the placeholder timing, the
 * bridge events, the leave rules and the requests to the outside.
 */
export class ReaderController extends ChangeNotifier {
  delayPassed = false;
  loadFinished = false;
  showWeb = false;
  webCanGoBack = false;
  touchEnabled = true;

  private _webSubs: Subscription | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _mounted = false;

  constructor(
    readonly params: ReaderParams,
    private readonly actions: ReaderActions,
    private readonly singleton: WebSingletonWrapper = WebSingletonWrapper.instance,
  ) {
    super();
  }

  /** The page's own pop, known only once it is mounted in its navigator. */
  setPop(pop: () => void): void {
    this.actions.pop = pop;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Leaving by system back or the edge gesture is allowed only when this holds. */
  get canPopDirectly(): boolean {
    return !this.params.preventBack && this.touchEnabled && !this.webCanGoBack;
  }

  start(context?: unknown): void {
    this._mounted = true;
    this._initWebController(context);
    this._addEvent();
    if (this.params.preventBack) {
      this.touchEnabled = false;
      this.singleton.setBackForwardNavigationGestures(false);
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      this.delayPassed = true;
      if (this.loadFinished) this._show();
    }, PLACEHOLDER_MIN_MS);
  }

  end(): void {
    this._webSubs?.cancel();
    this._webSubs = null;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._mounted = false;
    LogUtils.d('morva web dispose');
    this.dispose();
  }

  private _initWebController(context: unknown): void {
    LogUtils.d(`url=====>${maskToken(this.params.webUrl)}`);
    this.singleton.startWith(this.params.webUrl, context);
    this.singleton.resetAndroidWebCallBack();
    this.singleton.controller.setCustomViewCallbacks({
      // The platform view covers the screen itself; the page only notes the change.
      onShowCustomView: () => LogUtils.d('开启全屏幕'),
      onHideCustomView: () => LogUtils.d('退出全屏幕'),
    });
  }

  private _addEvent(): void {
    this._webSubs = this.singleton.wrapper.eventStream.listen((params) => this.onEvent(params));
  }

  private _show(): void {
    this.showWeb = true;
    this.notifyListeners();
  }

  _updateProgress(percent: unknown): void {
    if (this.showWeb || percent !== 100) return;
    this.loadFinished = true;
    if (this.delayPassed) this._show();
  }

  onEvent({ event, message }: WebWrapperParams): void {
    switch (event) {
      case WebWrapperEvent.back:
        this._navPop();
        return;
      case WebWrapperEvent.share:
        void this._shareAction();
        return;
      case WebWrapperEvent.login:
        this._pushToLogin();
        return;
      case WebWrapperEvent.download:
        this._handleDownload(String(message ?? ''));
        return;
      case WebWrapperEvent.progress:
        this._updateProgress(message);
        return;
      case WebWrapperEvent.pageChange:
        console.log('====>');
        void this.singleton.webCanGoBack().then((canGoBack) => {
          if (!this._mounted) return;
          this.webCanGoBack = canGoBack;
          this.notifyListeners();
        });
        return;
      case WebWrapperEvent.contactService:
        LogUtils.d('H5请求联系客服');
        void this._openCustomerServiceChat();
        return;
      case WebWrapperEvent.disableTouch:
        LogUtils.d('H5请求禁用手势返回');
        this.singleton.setBackForwardNavigationGestures(false);
        this.touchEnabled = false;
        this.notifyListeners();
        return;
      case WebWrapperEvent.enableTouch:
        LogUtils.d('H5请求启用手势返回');
        this.singleton.setBackForwardNavigationGestures(true);
        this.touchEnabled = true;
        this.notifyListeners();
        return;
    }
  }

  _navPop(): void {
    if (this._mounted) this.actions.pop();
  }

  /** A system back or back gesture that `canPopDirectly` refused. */
  async onPopRefused(): Promise<void> {
    const { preventBack } = this.params;
    if (preventBack || !this.touchEnabled) {
      LogUtils.d(
        `手势返回已禁用，阻止返回操作 - preventBack: ${preventBack}, touchEnabled: ${this.touchEnabled}`,
      );
      return;
    }
    await this._backThroughWeb();
  }

  /** The app bar's arrow: the web history first, whatever the back rules say. */
  async appBarBack(): Promise<void> {
    await this._backThroughWeb();
  }

  private async _backThroughWeb(): Promise<void> {
    if (await this.singleton.webCanGoBack()) await this.singleton.webGoBack();
    else this._navPop();
  }

  async _shareAction(): Promise<void> {
    LogUtils.d('Share App');
    const appConfig = await GlobalConfig.fetchAppConfig();
    const host = appConfig?.morvaBookH5Demain ?? '';
    if (!appConfig || host === '' || !this._mounted) return;
    const url = DataUtils.combineUrl(host + '#/morvaBook/bookInfo', {
      id: this.params.bookId,
      flag: 'store',
    });
    this.actions.showShare({
      title: this.params.bookTitle ?? '',
      url,
      description: '',
      imageUrl: this.params.bookCover,
    });
  }

  _pushToLogin(): void {
    if (UserInfoManager.shared.isLogin()) {
      this.singleton.updateLoginToken();
      this.singleton.controller.reload();
    } else {
      this.actions.pushLogin();
    }
  }

  async _openCustomerServiceChat(): Promise<void> {
    const sdk = this.actions.weChat ?? weChat;
    if (!(await sdk.isInstalled())) {
      MorvaToast.showToast('请先安装微信');
      return;
    }
    try {
      await sdk.openCustomerServiceChat(config.wechatWorkCorpId, config.wechatWorkChatUrl);
    } catch (error) {
      LogUtils.e(`拉起微信客服失败: ${String(error)}`);
      MorvaToast.showToast('拉起微信客服失败');
    }
  }

  _handleDownload(message: string): void {
    const data = parseData(message);
    const filePath = typeof data.filePath === 'string' ? data.filePath : '';
    const fileName = typeof data.fileName === 'string' ? data.fileName : '';
    LogUtils.d(`fileName:${fileName}`);
    LogUtils.d(`filePath:${filePath}`);
    if (filePath === '' || fileName === '') return;
    if (this.actions.download) this.actions.download(fileName, filePath);
    else void new DownloadWrapper().downloadFile(fileName, filePath);
  }
}
