import { createElement, type ReactElement } from 'react';

import { DataUtils } from '@/datacore/DataUtils';
import {
  fragmentOf,
  hasScheme,
  isAppScheme,
  isOnSchoolSite,
  isOnWebHost,
  parseBookId,
  pathSegments,
  queryValue,
} from '@/general/common/appLinkForms';
import { LogUtils } from '@/general/tools/LogUtils';
import { parseUrl } from '@/general/tools/UrlUtils';
import { MorvaWebPage } from '@/pages/web/MorvaWebPage';
import type { RouteArgs } from '@/router/routes';

/** What the scan page lends to the router: every navigation replaces or closes it. */
export interface ScanPageContext {
  /** False once the scan page has gone. */
  readonly mounted: boolean;
  /** Puts the named route in place of the scan page. */
  replaceWithRoute(routeName: '/detail', args: RouteArgs['/detail']): void;
  /** Puts a page built here (not through the route table) in place of the scan page. */
  replaceWithPage(build: () => ReactElement): void;
  /** Closes the scan page with a result for the page that opened it. */
  close(result: Record<string, string>): void;
  /** A snack bar at the bottom of the scan page for 2 seconds. */
  showSnackBar(message: string): void;
}

export const WEB_PAGE_TITLE = '墨瓦数字教材';

const WEB_BOOK_PREFIXES = ['/app/book/', '/qa/app/book/'];
const WEB_GROUP_PATHS = ['/app/joinGroup', '/qa/app/joinGroup'];
const H5_ROUTES = ['/morvaBook/bookInfo', '/morvaBook/joinGroup'];

/** Parses a fragment route ("/morvaBook/bookInfo?id=1") as a path and its query. */
function parseFragmentRoute(fragment: string): { path: string; query: URLSearchParams } {
  const relative = fragment.startsWith('/') ? fragment : `/${fragment}`;
  const route = parseUrl(`https://fragment.invalid${relative}`);
  if (!route) throw new TypeError(`Invalid fragment route: ${fragment}`);
  let path = route.pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // An undecodable escape stays as written; the route names are plain ASCII anyway.
  }
  return { path, query: new URLSearchParams(route.search) };
}

const isWebGroupLink = (uri: URL) => isOnWebHost(uri) && WEB_GROUP_PATHS.includes(uri.pathname);
const isSchemeGroupLink = (uri: URL) => isAppScheme(uri) && uri.pathname === '/joinGroup';

/** What a scanned text means, and the navigation it leads to, from the scan page. */
export class ScanResultRouter {
  static async handleScanResult(context: ScanPageContext, text: string): Promise<void> {
    if (text.length === 0) {
      if (context.mounted) ScanResultRouter._showError(context, '扫码结果为空');
      return;
    }
    LogUtils.d(`扫码结果: ${text}`);
    try {
      const uri = parseUrl(text);
      if (!uri) {
        // A text without a scheme is a relative reference: a valid URI, but no link we know.
        if (hasScheme(text)) throw new TypeError(`Invalid URL: ${text}`);
        if (context.mounted) ScanResultRouter._showError(context, '不支持的扫码格式');
        return;
      }
      if (ScanResultRouter._isDeepLinkSupported(uri)) {
        await ScanResultRouter._handleDeepLink(context, uri);
      } else if (ScanResultRouter._isHttpUrl(uri)) {
        if (context.mounted) ScanResultRouter._handleHttpUrl(context, uri);
      } else if (context.mounted) {
        ScanResultRouter._showError(context, '不支持的扫码格式');
      }
    } catch (error) {
      LogUtils.e(`处理扫码结果失败: ${String(error)}`);
      if (context.mounted) ScanResultRouter._showError(context, '扫码结果格式错误');
    }
  }

  static _isDeepLinkSupported(uri: URL): boolean {
    if (isOnWebHost(uri)) {
      return (
        WEB_BOOK_PREFIXES.some((prefix) => uri.pathname.startsWith(prefix)) || isWebGroupLink(uri)
      );
    }
    if (isOnSchoolSite(uri)) {
      const fragment = fragmentOf(uri);
      return fragment.length > 0 && H5_ROUTES.some((route) => fragment.includes(route));
    }
    return (isAppScheme(uri) && uri.pathname.startsWith('/book/')) || isSchemeGroupLink(uri);
  }

  static _isHttpUrl(uri: URL): boolean {
    return uri.protocol === 'http:' || uri.protocol === 'https:';
  }

  private static async _handleDeepLink(context: ScanPageContext, uri: URL): Promise<void> {
    if (isOnSchoolSite(uri) && fragmentOf(uri).length > 0) {
      await ScanResultRouter._handleH5Link(context, uri);
    } else if (
      (isWebGroupLink(uri) || isSchemeGroupLink(uri)) &&
      uri.searchParams.has('invitationCode')
    ) {
      ScanResultRouter._handleJoinGroup(context, uri);
    } else if (ScanResultRouter._isBookLink(uri)) {
      if (uri.searchParams.has('redemptionCode')) {
        await ScanResultRouter._handleBookRedemption(context, uri);
      } else {
        await ScanResultRouter._handleBookDetail(context, uri);
      }
    } else {
      LogUtils.e(`未识别的链接类型: ${uri.href}`);
    }
  }

  static _isBookLink(uri: URL): boolean {
    if (isOnWebHost(uri)) return WEB_BOOK_PREFIXES.some((p) => uri.pathname.startsWith(p));
    return isAppScheme(uri) && uri.pathname.startsWith('/book/');
  }

  /** "/app/book/ID", "/qa/app/book/ID" or "/book/ID", first match; null without a usable id. */
  static _extractBookId(uri: URL): number | null {
    const s = pathSegments(uri);
    if (s.length >= 3 && s[0] === 'app' && s[1] === 'book') return parseBookId(s[2]);
    if (s.length >= 4 && s[0] === 'qa' && s[1] === 'app' && s[2] === 'book') {
      return parseBookId(s[3]);
    }
    if (s.length >= 2 && s[0] === 'book') return parseBookId(s[1]);
    return null;
  }

  private static async _handleBookDetail(context: ScanPageContext, uri: URL) {
    const id = ScanResultRouter._extractBookId(uri);
    if (id !== null) await ScanResultRouter._navigateToBookDetail(context, id);
  }

  private static async _handleBookRedemption(context: ScanPageContext, uri: URL) {
    const id = ScanResultRouter._extractBookId(uri);
    const code = queryValue(uri, 'redemptionCode');
    if (id !== null && code) {
      await ScanResultRouter._navigateToBookDetail(context, id, { redemptionCode: code });
    }
  }

  private static _handleJoinGroup(context: ScanPageContext, uri: URL): void {
    const code = (queryValue(uri, 'invitationCode') ?? '').trim();
    if (code.length === 0) {
      LogUtils.e(`邀请码为空: ${uri.href}`);
      return;
    }
    ScanResultRouter._closeWithInvitation(context, code);
  }

  private static _closeWithInvitation(context: ScanPageContext, code: string): void {
    LogUtils.d(`提取到邀请码: ${code}`);
    if (context.mounted) context.close({ action: 'joinGroup', invitationCode: code });
  }

  private static async _handleH5Link(context: ScanPageContext, uri: URL): Promise<void> {
    LogUtils.d(`处理 H5 链接: ${uri.href}`);
    const fragment = fragmentOf(uri);
    if (fragment.length === 0) {
      LogUtils.e('H5 链接 fragment 为空');
      return;
    }
    const { path, query } = parseFragmentRoute(fragment);
    LogUtils.d(`Fragment path: ${path}`);
    LogUtils.d(`Fragment params: ${JSON.stringify(Object.fromEntries(query.entries()))}`);
    if (path.includes('/morvaBook/bookInfo')) {
      const idText = query.get('id');
      const code = query.get('redemptionCode');
      if (!idText) {
        LogUtils.e('书籍 ID 为空');
        return;
      }
      const id = parseBookId(idText);
      if (id === null) {
        LogUtils.e(`书籍 ID 格式错误: ${idText}`);
        return;
      }
      LogUtils.d(`提取到书籍 ID: ${id}, 兑换码: ${code ?? 'null'}`);
      await ScanResultRouter._navigateToBookDetail(context, id, { redemptionCode: code });
    } else if (path.includes('/morvaBook/joinGroup')) {
      const code = (query.get('invitationCode') ?? '').trim();
      if (code.length === 0) {
        LogUtils.e('邀请码为空');
        return;
      }
      ScanResultRouter._closeWithInvitation(context, code);
    } else {
      LogUtils.e(`未识别的 H5 路由: ${path}`);
    }
  }

  private static async _navigateToBookDetail(
    context: ScanPageContext,
    bookId: number,
    { redemptionCode }: { redemptionCode?: string | null } = {},
  ): Promise<void> {
    try {
      const book = await DataUtils.fetchBookDetailInfo(bookId);
      if (!book || !context.mounted) {
        LogUtils.e(`书籍不存在或获取失败: ${bookId}`);
        return;
      }
      const args: RouteArgs['/detail'] = { data: book };
      if (redemptionCode) args.redemptionCode = redemptionCode;
      context.replaceWithRoute('/detail', args);
    } catch (error) {
      LogUtils.e(`跳转到书籍详情页失败: ${String(error)}`);
    }
  }

  private static _handleHttpUrl(context: ScanPageContext, uri: URL): void {
    LogUtils.d(`跳转到H5页面: ${uri.href}`);
    const webUrl = uri.href;
    context.replaceWithPage(() =>
      createElement(MorvaWebPage, {
        webUrl,
        bookId: 0,
        bookTitle: WEB_PAGE_TITLE,
        preventBack: false,
        showAppBar: true,
      }),
    );
  }

  private static _showError(context: ScanPageContext, message: string): void {
    LogUtils.w(`扫码错误: ${message}`);
    context.showSnackBar(message);
  }
}
