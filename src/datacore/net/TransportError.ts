/**
 * Transport failures, told apart the way pages need them. The two axios adapters report them
 * differently: the node one (tests) with system error codes, the XHR one (device; the browser
 * build's own client reports as it does) with a bare "Network Error" whose detail, on Android, is
 * the native exception text.
 */
export type TransportErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class TransportError extends Error {
  override name = 'TransportError';

  constructor(
    readonly type: TransportErrorType,
    message: string,
    /** The underlying cause, when there is one. */
    readonly error?: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    return `TransportError [${this.type}]: ${this.message}`;
  }
}

export type SocketFailure = 'refused' | 'reset' | 'dns' | 'unreachable' | 'other';

/** No connection could be made or kept: no network, refused, reset, unknown host. */
export class SocketError extends Error {
  override name = 'SocketException';

  constructor(
    readonly kind: SocketFailure,
    message: string,
  ) {
    super(message);
  }
}

/** The TLS handshake failed or the certificate was not trusted. */
export class TlsError extends Error {
  override name = 'HandshakeException';
}

/** The server broke HTTP: a malformed or cut-off answer. */
export class HttpProtocolError extends Error {
  override name = 'HttpException';
}

/** The timers of the pipeline say which phase ran out. */
export type TimeoutPhase = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

const SOCKET_CODES: Record<string, SocketFailure> = {
  ECONNREFUSED: 'refused',
  ECONNRESET: 'reset',
  EPIPE: 'reset',
  ENOTFOUND: 'dns',
  EAI_AGAIN: 'dns',
  EAI_FAIL: 'dns',
  EHOSTUNREACH: 'unreachable',
  ENETUNREACH: 'unreachable',
  ENETDOWN: 'unreachable',
  EADDRNOTAVAIL: 'unreachable',
  ETIMEDOUT: 'unreachable',
};

const TLS_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'EPROTO',
]);

// Android's OkHttp exception texts, carried in the XHR's response text.
const NATIVE_TLS =
  /SSLHandshake|SSLPeerUnverified|SSLException|CertPathValidator|Trust anchor|certificate/i;
const NATIVE_DNS = /UnknownHost|Unable to resolve host|No address associated/i;
const NATIVE_REFUSED = /ConnectException|Failed to connect|ECONNREFUSED|Connection refused/i;
const NATIVE_RESET = /Connection reset|ECONNRESET|unexpected end of stream|closed/i;
const NATIVE_UNREACHABLE = /NoRouteToHost|Network is unreachable|ENETUNREACH|EHOSTUNREACH/i;

interface AxiosLike {
  isAxiosError?: boolean;
  code?: string;
  message?: string;
  cause?: { code?: string; message?: string };
  request?: { _response?: unknown; responseText?: unknown };
  name?: string;
}

function nativeDetail(error: AxiosLike): string {
  const request = error.request;
  if (!request) return '';
  try {
    // React Native keeps the native failure text as the response of a failed text request.
    if (typeof request._response === 'string') return request._response;
    if (typeof request.responseText === 'string') return request.responseText;
  } catch {
    // A browser XHR throws on responseText for some response types; there is no detail then.
  }
  return '';
}

/** Turns whatever axios threw into a transport failure of the right kind. */
export function toTransportError(raw: unknown, timedOut?: TimeoutPhase): TransportError {
  if (raw instanceof TransportError) return raw;
  const error = (typeof raw === 'object' && raw !== null ? raw : {}) as AxiosLike;
  const message = error.message ?? String(raw);
  if (timedOut) return new TransportError(timedOut, message);

  const code = error.code ?? error.cause?.code ?? '';
  if (code === 'ERR_CANCELED' || error.name === 'CanceledError') {
    return new TransportError('cancel', message);
  }
  if (TLS_CODES.has(code) || code.startsWith('ERR_SSL_') || code.startsWith('ERR_TLS_')) {
    return new TransportError('badCertificate', message, new TlsError(`${code}: ${message}`));
  }
  const socket = SOCKET_CODES[code];
  if (socket) {
    return new TransportError(
      'connectionError',
      message,
      new SocketError(socket, `${code}: ${message}`),
    );
  }
  if (
    code.startsWith('HPE_') ||
    code === 'ERR_BAD_RESPONSE' ||
    code === 'ERR_FR_TOO_MANY_REDIRECTS'
  ) {
    return new TransportError('badResponse', message, new HttpProtocolError(message));
  }
  if (code === 'ECONNABORTED') {
    // The XHR adapter's onabort: the platform dropped the request.
    return new TransportError('cancel', message);
  }
  if (code === 'ERR_NETWORK') {
    const detail = nativeDetail(error) || message;
    if (NATIVE_TLS.test(detail)) {
      return new TransportError('badCertificate', message, new TlsError(detail));
    }
    const kind: SocketFailure = NATIVE_DNS.test(detail)
      ? 'dns'
      : NATIVE_REFUSED.test(detail)
        ? 'refused'
        : NATIVE_RESET.test(detail)
          ? 'reset'
          : NATIVE_UNREACHABLE.test(detail)
            ? 'unreachable'
            : 'other';
    // A browser says no more than "Network Error": to the user that is a network failure.
    return new TransportError('connectionError', message, new SocketError(kind, detail));
  }
  if (error.isAxiosError) return new TransportError('unknown', message, raw);
  return new TransportError('unknown', message, raw);
}
