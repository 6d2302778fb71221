import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '@/config';
import { bus, Events } from '@/general/common/EventBus';
import type { JsonMap } from '@/general/extensions/SafeValue';
import { LogUtils } from '@/general/tools/LogUtils';
import { JsonType } from '@/datacore/model/base/JsonConvertWrapper';
import { AuthInterceptor } from './AuthInterceptor';
import { decodeInBackground } from '@/platform/jsonDecoder';
import { BaseEntity, SUCCESS_CODE } from './BaseEntity';
import { ExceptionHandle, isUriError, MorvaException } from './ExceptionHandle';
import { maskBody, maskQueryMap, maskUrl } from './LogMask';
import { checkMap, parseData } from './parseData';
import { pipelineSession } from './PipelineSession';
import { toTransportError, TransportError, type TimeoutPhase } from './TransportError';

export const Method = {
  get: 'get',
  post: 'post',
  put: 'put',
  patch: 'patch',
  delete: 'delete',
  head: 'head',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration and its type
export type Method = (typeof Method)[keyof typeof Method];

export const MethodExtension = {
  value(method: Method): string {
    return method.toUpperCase();
  },
};

export const PARSE_ERROR_CODE = 1001;
export const PARSE_ERROR_MESSAGE = '数据解析错误！';
export const UNKNOWN_ERROR_CODE = 9999;
export const UNAUTHORIZED_CODE = 901;
/** Bodies longer than this are decoded off the UI thread. */
export const COMPUTE_THRESHOLD = 10240;

export type QueryParameters = Record<string, unknown>;
export type OnError = (code: number, message: string) => void;
export type OnSuccess<T> = (data: T | undefined) => void;

/** Runs before a request is sent and may change it. */
export interface RequestInterceptor {
  onRequest(
    options: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
}

export interface DioSettings {
  baseUrl: string;
  /** Milliseconds without response headers before the request gives up. */
  connectTimeout: number;
  /** Milliseconds the body may stall between two chunks. */
  receiveTimeout: number;
  /** Milliseconds the request body may take to go out. */
  sendTimeout: number;
  interceptors: RequestInterceptor[];
}

export const DEFAULT_TIMEOUTS = {
  connectTimeout: 15_000,
  receiveTimeout: 15_000,
  sendTimeout: 10_000,
};

let recorded: DioSettings | undefined;

/**
 * Records the client's configuration. A client that already exists is rebuilt with it, and one
 * created before this ever ran (an app link handled before consent) gets the same defaults, so
 * no request goes out without the base URL, the timeouts and the token header.
 */
export function configDio(
  interceptors: RequestInterceptor[],
  overrides: Partial<Omit<DioSettings, 'interceptors'>> = {},
): void {
  recorded = {
    baseUrl: config.apiBaseUrl,
    ...DEFAULT_TIMEOUTS,
    ...overrides,
    interceptors: interceptors.slice(),
  };
  DioUtils._singleton?._build(recorded);
}

function settings(): DioSettings {
  return (recorded ??= {
    baseUrl: config.apiBaseUrl,
    ...DEFAULT_TIMEOUTS,
    interceptors: [new AuthInterceptor()],
  });
}

function errorText(error: unknown): string {
  return maskBody(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

interface SendOptions {
  data?: unknown;
  queryParameters?: QueryParameters;
}

/** The one gateway to the service's JSON API. */
export class DioUtils {
  static _singleton: DioUtils | null = null;

  static get instance(): DioUtils {
    return (DioUtils._singleton ??= new DioUtils());
  }

  /** Tests only: forget the client and the recorded configuration. */
  static reset(): void {
    DioUtils._singleton = null;
    recorded = undefined;
  }

  _dio!: AxiosInstance;
  private _settings!: DioSettings;

  private constructor() {
    this._build(settings());
  }

  _build(s: DioSettings): void {
    this._settings = s;
    // eslint-disable-next-line import/no-named-as-default-member
    const dio = axios.create({
      baseURL: s.baseUrl,
      // Our own timers tell the phases apart; axios's single timeout cannot.
      timeout: 0,
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
      validateStatus: () => true,
      // The service uses no XSRF cookie. In the browser axios would otherwise read one before
      // every request through the asynchronous Cookie Store, whose answer waits behind whatever
      // the page is busy with (hundreds of ms during start-up).
      withXSRFToken: false,
    });
    // axios runs request interceptors last-registered first.
    for (const interceptor of s.interceptors.slice().reverse()) {
      dio.interceptors.request.use((options) => interceptor.onRequest(options));
    }
    this._dio = dio;
  }

  /** Decodes a JSON text whose top level is an object; fails for anything else. */
  static parseData(text: string): JsonMap {
    return parseData(text);
  }

  private static async _parseDataInBackground(text: string): Promise<JsonMap> {
    return checkMap(await decodeInBackground(text));
  }

  private static _decode(text: string): Promise<JsonMap> | JsonMap {
    return text.length > COMPUTE_THRESHOLD
      ? DioUtils._parseDataInBackground(text)
      : DioUtils.parseData(text);
  }

  /**
   * Sends one request under the three timeouts: connect (no response yet), send (the body is
   * still going out) and receive (the body stopped arriving). Fails with a TransportError.
   */
  private async _send(method: Method, url: string, options: SendOptions): Promise<string> {
    const { connectTimeout, sendTimeout, receiveTimeout } = this._settings;
    const controller = new AbortController();
    let timedOut: TimeoutPhase | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: TimeoutPhase, ms: number) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (ms > 0) {
        timer = setTimeout(() => {
          timedOut = phase;
          controller.abort();
        }, ms);
      }
    };
    let receiving = false;
    arm('connectionTimeout', connectTimeout);
    try {
      const response: AxiosResponse<unknown> = await this._dio.request({
        method,
        url,
        data: options.data,
        params: options.queryParameters,
        signal: controller.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          if (receiving) return;
          const done = event.total !== undefined && event.loaded >= event.total;
          if (done) arm('connectionTimeout', connectTimeout);
          else arm('sendTimeout', sendTimeout);
        },
        onDownloadProgress: () => {
          receiving = true;
          arm('receiveTimeout', receiveTimeout);
        },
      });
      const body = response.data;
      return typeof body === 'string'
        ? body
        : body === undefined || body === null
          ? ''
          : String(body);
    } catch (error) {
      // A value that cannot be put in the URL never left the device: not a transport failure.
      if (isUriError(error)) throw new URIError((error as Error).message);
      throw toTransportError(error, timedOut);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  private _logExchange(
    prefix: string,
    methodText: string,
    url: string,
    queryParameters: QueryParameters | undefined,
    body: string,
  ): void {
    if (!LogUtils.enabled) return;
    LogUtils.d(`${prefix}request url:\n${methodText} : ${maskUrl(url)}`);
    LogUtils.d(`${prefix}request params:\n${maskQueryMap(queryParameters)}`);
    LogUtils.d(`${prefix}response \n${maskBody(body)}`);
  }

  /** The shared step behind the callback styles; transport failures reject. */
  async _request<T>(
    method: Method,
    url: string,
    options: SendOptions = {},
    type: JsonType<T> = JsonType.any as JsonType<T>,
  ): Promise<BaseEntity<T>> {
    const body = await this._send(method, url, options);
    this._logExchange('======>', MethodExtension.value(method), url, options.queryParameters, body);
    const isCompute = body.length > COMPUTE_THRESHOLD;
    console.log('isCompute:' + isCompute);
    try {
      const map = await DioUtils._decode(body);
      const entity = BaseEntity.fromJson<T>(map, type);
      if (entity.code === SUCCESS_CODE) return entity;
      return new BaseEntity<T>(entity.code, entity.message);
    } catch (error) {
      console.log('parseData catch e2:' + errorText(error));
      return new BaseEntity<T>(PARSE_ERROR_CODE, PARSE_ERROR_MESSAGE);
    }
  }

  asyncRequestNetwork<T = unknown>(
    method: Method,
    url: string,
    onError: OnError,
    onSuccess: OnSuccess<T>,
    { queryParameters, type }: { queryParameters?: QueryParameters; type?: JsonType<T> } = {},
  ): void {
    this._deliver(
      this._request<T>(method, url, { queryParameters }, type),
      url,
      onError,
      onSuccess,
    );
  }

  requestNetwork<T = unknown>(
    method: Method,
    url: string,
    data: unknown,
    onError: OnError,
    onSuccess: OnSuccess<T>,
    { type }: { type?: JsonType<T> } = {},
  ): void {
    this._deliver(this._request<T>(method, url, { data }, type), url, onError, onSuccess);
  }

  /** A request that failed before it could be sent ends like any other: later, in `onError`. */
  failBeforeSending(error: unknown, url: string, onError: OnError): void {
    this._deliver(Promise.reject(error), url, onError, () => undefined);
  }

  private _deliver<T>(
    pending: Promise<BaseEntity<T>>,
    url: string,
    onError: OnError,
    onSuccess: OnSuccess<T>,
  ): void {
    pending
      .then(
        (entity) => {
          if (entity.code === SUCCESS_CODE) onSuccess(entity.data);
          else this._onError(entity.code, entity.message, onError);
        },
        (error: unknown) => {
          this._cancelLogPrint(error, url);
          const netError = ExceptionHandle.handleException(error);
          this._onError(netError.code, netError.message, onError);
        },
      )
      // A handler that throws is the page's fault; it must not surface as an unhandled rejection.
      .catch((error: unknown) => LogUtils.e('请求回调异常: ' + errorText(error)));
  }

  _cancelLogPrint(error: unknown, url: string): void {
    if (error instanceof TransportError && error.type === 'cancel') {
      LogUtils.e('取消请求接口： ' + maskUrl(url));
    }
  }

  _onError(
    code: number | undefined | null,
    message: string | undefined | null,
    onError: OnError,
  ): void {
    if (code === undefined || code === null) {
      code = UNKNOWN_ERROR_CODE;
      message = '';
    }
    const text = message ?? '';
    LogUtils.e('接口请求异常： code: ' + code + ', mag: ' + text);
    if (code === UNAUTHORIZED_CODE) {
      LogUtils.d('post event kNotificationTokenInvalid');
      try {
        pipelineSession().logOut();
      } catch (error) {
        LogUtils.e('logOut failed: ' + errorText(error));
      }
      bus.emit(Events.tokenInvalid, '');
    }
    onError(code, text);
  }

  /**
   * A GET whose promise yields the payload as `type`. Fails with a MorvaException (the server's
   * message) or a plain text (the user-facing message of a transport or decoding failure).
   */
  async requestData<T>(
    url: string,
    { queryParameters, type }: { queryParameters?: QueryParameters; type: JsonType<T> },
  ): Promise<T | undefined> {
    let arrived = false;
    try {
      const body = await this._send(Method.get, url, { queryParameters });
      arrived = true;
      this._logExchange('===>', 'Method.get', url, queryParameters, body);
      const isCompute = body.length > COMPUTE_THRESHOLD;
      LogUtils.d('isCompute:' + isCompute);
      const map = await DioUtils._decode(body);
      LogUtils.d('==111');
      const entity = BaseEntity.fromJson<T>(map, type);
      LogUtils.d('==222');
      if (entity.code === SUCCESS_CODE) {
        if (LogUtils.enabled) {
          LogUtils.d('🍎🍎🍎entity code:' + entity.code);
          LogUtils.d('🍎🍎🍎entity data:' + maskBody(dataText(entity.data)));
          LogUtils.d('🍎🍎🍎entity message:' + (entity.hasMessage ? entity.message : 'null'));
        }
        return entity.data;
      }
      LogUtils.d('❌❌❌error:' + maskBody(dataText(entity.data)));
      throw new MorvaException(entity.message);
    } catch (error) {
      LogUtils.d(
        '==333:' + (error instanceof Error ? error.name : typeof error) + ',' + errorText(error),
      );
      if (error instanceof MorvaException) throw error;
      // Whatever fails once the answer is here (a decoder running out of stack on a deep
      // payload included) is an answer that could not be read, and says so.
      if (arrived) throw PARSE_ERROR_MESSAGE;
      // The message text itself is what the future fails with.
      throw ExceptionHandle.handleException(error).message;
    }
  }
}

/** A log line's text of a payload; never fails, however deep or odd the payload is. */
function dataText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return Array.isArray(data) ? '[…]' : typeof data === 'object' ? '{…}' : typeof data;
  }
}

export { MorvaException };
