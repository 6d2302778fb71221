import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';
import { AppConfigResp } from './model/AppConfigResp';
import { AppConfigRespX } from './model/AppConfigRespX';
import { JsonType } from './model/base/JsonConvertWrapper';
import { BookItemModel } from './model/BookItemModel';
import { ExchangeCodeInfoResp } from './model/ExchangeCodeInfoResp';
import { RecommendModel } from './model/RecommendModel';
import { StoreBannerModel } from './model/StoreBannerModel';
import { AuthInterceptor } from './net/AuthInterceptor';
import {
  configDio,
  DioUtils,
  Method,
  type OnError,
  type OnSuccess,
  type QueryParameters,
} from './net/DioUtils';
import { maskBody } from './net/LogMask';
import { attachSession, type PipelineSession } from './net/PipelineSession';

export type Params = QueryParameters;
export type { OnError, OnSuccess } from './net/DioUtils';

/** Dart's query-component encoding: unreserved characters stay, a blank becomes "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** Adds the operation's fixed values where the caller left them out. */
function withFixed(params: Params, fixed: Params): Params {
  const out: Params = { ...params };
  for (const key of Object.keys(fixed)) if (!(key in out)) out[key] = fixed[key];
  return out;
}

function failureText(error: unknown): string {
  return typeof error === 'string' ? error : error instanceof Error ? error.message : String(error);
}

const dio = () => DioUtils.instance;

function callback(
  method: Method,
  url: string,
  params: Params,
  onError: OnError,
  onSuccess: OnSuccess<unknown>,
): void {
  dio().asyncRequestNetwork(method, url, onError, onSuccess, { queryParameters: params });
}

/** A request whose query is written into the path itself (no query map, no body). */
function urlQuery(
  url: string,
  params: Params,
  onError: OnError,
  onSuccess: OnSuccess<unknown>,
): void {
  let withQuery: string;
  try {
    withQuery = DataUtils.buildUrl(url, params);
  } catch (error) {
    dio().failBeforeSending(error, url, onError);
    return;
  }
  dio().asyncRequestNetwork(Method.post, withQuery, onError, onSuccess);
}

/** Every operation of the service's API, one per endpoint. */
export class DataUtils {
  /** Starts the HTTP client with the token header, read from `session`. */
  static initDio(session: PipelineSession): void {
    attachSession(session);
    configDio([new AuthInterceptor()]);
  }

  /** `url` with its query replaced by `params`, percent-encoded. */
  static buildUrl(url: string, params: Params): string {
    const keys = Object.keys(params);
    if (keys.length === 0) return url;
    const hash = url.indexOf('#');
    const fragment = hash < 0 ? '' : url.slice(hash);
    const beforeHash = hash < 0 ? url : url.slice(0, hash);
    const q = beforeHash.indexOf('?');
    const base = q < 0 ? beforeHash : beforeHash.slice(0, q);
    const query = keys
      .map((key) => `${encodeQueryComponent(key)}=${encodeQueryComponent(String(params[key]))}`)
      .join('&');
    return `${base}?${query}${fragment}`;
  }

  /** H5 and share links: `url?k=v&...` in insertion order, nothing encoded. */
  static combineUrl(url: string, params: Params): string {
    const keys = Object.keys(params);
    if (keys.length === 0) return url;
    return url + '?' + keys.map((key) => `${key}=${String(params[key])}`).join('&');
  }

  static login(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(
      Method.get,
      '/api/v2/user/vt/login',
      withFixed(params, { userType: 'STUDENT' }),
      onError,
      onSuccess,
    );
  }

  static sendVerifyCode(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    urlQuery('/api/v1/students/verifyCodeForWeb', params, onError, onSuccess);
  }

  static fetchUserInfo(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(
      Method.get,
      '/api/v2/user/getUserInfo',
      withFixed(params, { userType: 'ASSISTANT' }),
      onError,
      onSuccess,
    );
  }

  static modifyDisplayName(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    urlQuery('/api/v2/user/updateUserInfo', params, onError, onSuccess);
  }

  static modifyBindMobile(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    urlQuery('/api/v2/user/updateMobileOrEmail', params, onError, onSuccess);
  }

  static modifyPassword(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    urlQuery('/api/v2/user/updatePassword', params, onError, onSuccess);
  }

  /** `form` is a multipart form with the image under "file". */
  static uploadAvatar(form: FormData, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    dio().requestNetwork(Method.post, '/api/v1/students/avatar', form, onError, onSuccess);
  }

  /** True once the account is closed; on failure the reason is toasted and the answer is false. */
  static async deleteAccount(): Promise<boolean> {
    try {
      await dio().requestData('/api/v2/user/closeAccount', { type: JsonType.any });
      return true;
    } catch (error) {
      MorvaToast.showToast(failureText(error));
      return false;
    }
  }

  static fetchMyBookList(onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(Method.get, '/api/v1/digital/userDigitalBooks', {}, onError, onSuccess);
  }

  static fetchBookList(onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(Method.get, '/api/v1/digital/vt/getBookList', {}, onError, onSuccess);
  }

  /** Failures reach the caller. */
  static async fetchRecommendList(): Promise<RecommendModel[]> {
    const list = await dio().requestData('/api/v2/comm/vt/getRecommend', {
      queryParameters: { recommendType: 'HOME_DIGITAL_BOOK' },
      type: JsonType.listOf(RecommendModel),
    });
    return list ?? [];
  }

  /** Failures reach the caller. */
  static async fetchStoreTopBanners(): Promise<StoreBannerModel[]> {
    const list = await dio().requestData('/api/v2/comm/vt/getBannerList', {
      queryParameters: { homePageRecommendType: 'MorvaBookAppBanner' },
      type: JsonType.listOf(StoreBannerModel),
    });
    return list ?? [];
  }

  static fetchBookDetail(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(
      Method.get,
      '/api/v1/digital/vt/getBook',
      withFixed(params, { scene: 'BOOK_CATALOGUE_OWN' }),
      onError,
      onSuccess,
    );
  }

  /** For links and scans: the typed book, or undefined after toasting the failure. */
  static async fetchBookDetailInfo(bookId: number): Promise<BookItemModel | undefined> {
    try {
      return await dio().requestData('/api/v1/digital/vt/getBook', {
        queryParameters: { bookId, scene: 'BOOK_CATALOGUE_OWN' },
        type: JsonType.of(BookItemModel),
      });
    } catch (error) {
      MorvaToast.showToast(failureText(error));
      return undefined;
    }
  }

  static fetchBookCatalog(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(
      Method.get,
      '/api/v1/digital/vt/getBookCatalogue',
      withFixed(params, { type: 'CHAPTER' }),
      onError,
      onSuccess,
    );
  }

  static fetchMyClassList(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(
      Method.get,
      '/api/v2/user/getUserClassList',
      withFixed(params, { scene: 'STUDENT_CLASS' }),
      onError,
      onSuccess,
    );
  }

  static fetchClassInfoByInviteCode(
    params: Params,
    onError: OnError,
    onSuccess: OnSuccess<unknown>,
  ): void {
    callback(Method.get, '/api/v2/user/getClassInfo', params, onError, onSuccess);
  }

  static joinClass(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(Method.post, '/api/v2/user/joinClass', params, onError, onSuccess);
  }

  static quitClass(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(Method.post, '/api/v2/user/quitClass', params, onError, onSuccess);
  }

  static createOrder(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(Method.get, '/api/v2/goodscomm/createOrdersComm', params, onError, onSuccess);
  }

  static prePayOrder(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(Method.post, '/api/v2/goodscomm/prepay', params, onError, onSuccess);
  }

  static queryOrder(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(Method.get, '/api/v2/goodscomm/getOrders', params, onError, onSuccess);
  }

  static fetchPaymentList(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(
      Method.get,
      '/api/v2/goodscomm/vt/getGoodsCommList',
      withFixed(params, { goodsCommType: 'TOKEN' }),
      onError,
      onSuccess,
    );
  }

  static uploadVerifyAppleReceipt(
    params: Params,
    onError: OnError,
    onSuccess: OnSuccess<unknown>,
  ): void {
    callback(Method.post, '/api/v2/goodscomm/appleIapSuccess', params, onError, onSuccess);
  }

  static exchangeBook(params: Params, onError: OnError, onSuccess: OnSuccess<unknown>): void {
    urlQuery('/api/v2/course/exchangeEmpowerCourse', params, onError, onSuccess);
  }

  /** The book a redemption code unlocks, or undefined on any failure (no toast). */
  static async fetchExchangeBookInfo(code: string): Promise<ExchangeCodeInfoResp | undefined> {
    try {
      const result = await dio().requestData('/api/v1/goods/vt/empowerExchangeGoodsInfo', {
        queryParameters: { code },
        type: JsonType.of(ExchangeCodeInfoResp),
      });
      LogUtils.d('111=====>' + (result ? maskBody(JSON.stringify(result)) : 'null'));
      return result;
    } catch {
      return undefined;
    }
  }

  static async fetchAppConfig(): Promise<AppConfigResp | undefined> {
    try {
      return await dio().requestData('/api/v2/comm/vt/getAppConfig', {
        type: JsonType.of(AppConfigResp),
      });
    } catch {
      return undefined;
    }
  }

  /** The "AUDIT_SWITCH" dictionary entry, or undefined when missing or on failure. */
  static async fetchAppConfigX(): Promise<AppConfigRespX | undefined> {
    try {
      const list = await dio().requestData('/api/v1/dictionary/getConfig', {
        queryParameters: { configType: 'AUDIT_SWITCH' },
        type: JsonType.listOf(AppConfigRespX),
      });
      return list?.find((entry) => entry.keyNo === 'AUDIT_SWITCH');
    } catch {
      return undefined;
    }
  }

  static fetchLastAppVersion(onError: OnError, onSuccess: OnSuccess<unknown>): void {
    callback(Method.get, '/api/v2/comm/vt/getLastAppVersion', {}, onError, onSuccess);
  }
}
