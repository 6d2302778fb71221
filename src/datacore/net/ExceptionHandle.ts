import { LogUtils } from '@/general/tools/LogUtils';
import { JsonFormatError } from '@/datacore/model/base/JsonFields';
import {
  HttpProtocolError,
  SocketError,
  TlsError,
  toTransportError,
  TransportError,
  type TransportErrorType,
} from './TransportError';

/** A failure as pages show it: a code and a Chinese message. */
export class NetError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

/** The server's own error message, carried out of the future-style requests. */
export class MorvaException extends Error {
  override name = 'MorvaException';

  override toString(): string {
    return this.message;
  }
}

export const ExceptionCode = {
  success: 200,
  unauthorized: 901,
  netError: 1000,
  parseError: 1001,
  socketError: 1002,
  httpError: 1003,
  connectTimeoutError: 1004,
  sendTimeoutError: 1005,
  receiveTimeoutError: 1006,
  cancelError: 1007,
  sslError: 1008,
  unknownError: 9999,
} as const;

const KIND_CODES: Record<TransportErrorType, number> = {
  connectionTimeout: 1004,
  sendTimeout: 1005,
  receiveTimeout: 1006,
  badCertificate: 0,
  badResponse: 0,
  cancel: 1007,
  connectionError: 0,
  unknown: 9999,
};

function isAxiosError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function textOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** A value with a lone surrogate has no URL encoding, so its request cannot even be written. */
export const ENCODING_ERROR_MESSAGE = '输入内容包含无法识别的字符！';

export function isUriError(error: unknown): boolean {
  return error instanceof URIError || (error instanceof Error && error.name === 'URIError');
}

export class ExceptionHandle {
  static readonly _errorMap: ReadonlyMap<number, NetError> = new Map(
    (
      [
        [1000, '网络异常，请检查您的网络！'],
        [1001, '数据解析错误！'],
        [1002, '网络异常，请检查您的网络！'],
        [1003, '服务器异常，请稍后重试！'],
        [1004, '连接超时！'],
        [1005, '请求超时！'],
        [1006, '响应超时！'],
        [1007, '取消请求'],
        [1008, 'SSL证书验证失败，请检查网络环境！'],
        [901, '登录无效或者已过期，请重新登录！'],
        [9999, ''],
      ] as const
    ).map(([code, message]) => [code, new NetError(code, message)]),
  );

  static _netError(code: number): NetError {
    return ExceptionHandle._errorMap.get(code) ?? ExceptionHandle._errorMap.get(9999)!;
  }

  /** Never throws: every failure ends as one entry of the table. */
  static handleException(error: unknown): NetError {
    LogUtils.e(textOf(error));
    const transport =
      error instanceof TransportError
        ? error
        : isAxiosError(error)
          ? toTransportError(error)
          : undefined;
    if (transport) {
      const code = KIND_CODES[transport.type];
      if (code !== 0) return ExceptionHandle._netError(code);
      return ExceptionHandle._handleException(transport.error);
    }
    return ExceptionHandle._handleException(error);
  }

  static _handleException(error: unknown): NetError {
    if (isUriError(error)) return new NetError(ExceptionCode.unknownError, ENCODING_ERROR_MESSAGE);
    const text = error === undefined || error === null ? '' : textOf(error);
    let code: number;
    if (error instanceof TlsError) {
      LogUtils.e('SSL握手失败: ' + text);
      code = 1008;
    } else if (error instanceof JsonFormatError || error instanceof SyntaxError) {
      code = 1001;
    } else if (error instanceof HttpProtocolError) {
      code = 1003;
    } else if (error instanceof SocketError) {
      code = 1002;
    } else {
      code = 9999;
    }
    const lower = text.toLowerCase();
    if (['certificate', 'handshake', 'ssl', 'tls'].some((word) => lower.includes(word))) {
      LogUtils.e('检测到SSL/TLS相关错误: ' + text);
      return ExceptionHandle._netError(1008);
    }
    return ExceptionHandle._netError(code);
  }
}
