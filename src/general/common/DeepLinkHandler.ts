import { DataUtils } from '@/datacore/DataUtils';
import { type AppLinkSource, createAppLinkSource } from '@/platform/appLinks';
import { AppRouter } from '@/router/AppRouter';
import { LogUtils } from '@/general/tools/LogUtils';
import { parseUrl } from '@/general/tools/UrlUtils';
import { isAppScheme, isOnWebHost, parseBookId, pathSegments, queryValue } from './appLinkForms';

/** The four forms that carry a book: web, test web, download (with "id") and the app scheme. */
function isBookForm(uri: URL): boolean {
  if (isOnWebHost(uri)) {
    const path = uri.pathname;
    return (
      path.startsWith('/app/book/') ||
      path.startsWith('/qa/app/book/') ||
      (path === '/download' && uri.searchParams.has('id'))
    );
  }
  return isAppScheme(uri) && uri.pathname.startsWith('/book/');
}

/** The id text by the table's rules in order; a later rule that matches wins. */
function bookIdText(uri: URL): string | null {
  const s = pathSegments(uri);
  let id: string | null = null;
  if (s.length >= 3 && s[0] === 'app' && s[1] === 'book') id = s[2];
  if (s.length >= 4 && s[0] === 'qa' && s[1] === 'app' && s[2] === 'book') id = s[3];
  if (uri.pathname === '/download' && uri.searchParams.has('id')) id = queryValue(uri, 'id');
  if (isAppScheme(uri) && s.length >= 2 && s[0] === 'book') id = s[1];
  return id;
}

/**
 * Links into the app (app links of the web host and the `morvabook` scheme): held until the root
 * page is ready, then turned into the book's detail page. Requests made before the first consent
 * go through the same configured client (it takes the app's defaults when created).
 */
export class DeepLinkHandler {
  private static _appLinks: AppLinkSource | null = null;
  private static _isInitialized = false;
  private static _isAppReady = false;
  private static _pendingLink: string | null = null;
  private static _unsubscribe: (() => void) | null = null;

  private static get appLinks(): AppLinkSource {
    return (DeepLinkHandler._appLinks ??= createAppLinkSource());
  }

  static async initialize(): Promise<void> {
    if (DeepLinkHandler._isInitialized) return;
    try {
      DeepLinkHandler._unsubscribe?.();
      DeepLinkHandler._unsubscribe = DeepLinkHandler.appLinks.listen((link) => {
        LogUtils.d(`收到Deep Link: ${link}`);
        DeepLinkHandler._handleIncomingLink(String(link));
      });
      const initial = await DeepLinkHandler.appLinks.getInitialLink();
      if (initial) {
        LogUtils.d(`应用启动时的Deep Link: ${initial}`);
        DeepLinkHandler._handleIncomingLink(String(initial));
      }
      DeepLinkHandler._isInitialized = true;
      LogUtils.d('Deep Link 初始化完成');
    } catch (error) {
      LogUtils.e(`Deep Link 初始化失败: ${String(error)}`);
    }
  }

  /** The root page has drawn its first frame: the link held until now is processed. */
  static setAppReady(): void {
    DeepLinkHandler._isAppReady = true;
    const pending = DeepLinkHandler._pendingLink;
    DeepLinkHandler._pendingLink = null;
    if (pending !== null) void DeepLinkHandler._processDeepLink(pending);
  }

  private static _handleIncomingLink(link: string): void {
    if (DeepLinkHandler._isAppReady) {
      void DeepLinkHandler._processDeepLink(link);
      return;
    }
    DeepLinkHandler._pendingLink = link;
    LogUtils.d(`应用未准备就绪，暂存链接: ${link}`);
  }

  static async _processDeepLink(link: string): Promise<void> {
    try {
      const uri = parseUrl(link);
      if (!uri) throw new TypeError(`Invalid URL: ${link}`);
      LogUtils.d(`解析Deep Link: ${uri.href}`);
      if (isBookForm(uri)) await DeepLinkHandler._handleBookDetailLink(uri);
      else LogUtils.w(`不支持的Deep Link格式: ${link}`);
    } catch (error) {
      LogUtils.e(`处理Deep Link失败: ${String(error)}`);
    }
  }

  private static async _handleBookDetailLink(uri: URL): Promise<void> {
    try {
      const idText = bookIdText(uri);
      if (idText === null) {
        LogUtils.e(`无法从链接中提取书籍ID: ${uri.href}`);
        return;
      }
      const id = parseBookId(idText);
      if (id === null) {
        LogUtils.e(`无效的书籍ID: ${idText}`);
        return;
      }
      LogUtils.d(`提取到书籍ID: ${id}`);
      await DeepLinkHandler._navigateToBookDetail(id);
    } catch (error) {
      LogUtils.e(`处理书籍详情链接失败: ${String(error)}`);
    }
  }

  private static async _navigateToBookDetail(bookId: number): Promise<void> {
    try {
      LogUtils.d(`开始获取书籍信息: ${bookId}`);
      const book = await DataUtils.fetchBookDetailInfo(bookId);
      if (!book) {
        LogUtils.e(`书籍不存在或获取失败: ${bookId}`);
        return;
      }
      LogUtils.d(`成功获取书籍信息: ${book.title}`);
      void AppRouter.pushNamed('/detail', { args: { data: book } });
    } catch (error) {
      LogUtils.e(`跳转到书籍详情页失败: ${String(error)}`);
    }
  }

  /** Tests only: forget the state, optionally with another link source. */
  static reset(source: AppLinkSource | null = null): void {
    DeepLinkHandler._unsubscribe?.();
    DeepLinkHandler._unsubscribe = null;
    DeepLinkHandler._appLinks = source;
    DeepLinkHandler._isInitialized = false;
    DeepLinkHandler._isAppReady = false;
    DeepLinkHandler._pendingLink = null;
  }
}
