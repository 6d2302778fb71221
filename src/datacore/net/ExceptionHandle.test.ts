import { JsonFormatError } from '@/datacore/model/base/JsonFields';
import { ExceptionHandle, MorvaException } from './ExceptionHandle';
import {
  HttpProtocolError,
  SocketError,
  TlsError,
  toTransportError,
  TransportError,
} from './TransportError';

const NET = '网络异常，请检查您的网络！';
const SSL = 'SSL证书验证失败，请检查网络环境！';

/** What axios's XHR adapter rejects with on a network failure (device and browser). */
function xhrNetworkError(nativeText?: string) {
  return {
    isAxiosError: true,
    code: 'ERR_NETWORK',
    message: 'Network Error',
    request: nativeText === undefined ? {} : { _response: nativeText },
  };
}

/** What axios's node adapter rejects with for a system error. */
function nodeError(code: string, message: string) {
  return { isAxiosError: true, code, message, cause: { code, message } };
}

describe('handleException', () => {
  it.each([
    [
      'connect timeout, whatever the cause',
      new TransportError('connectionTimeout', 't', new TlsError('x')),
      1004,
      '连接超时！',
    ],
    ['send timeout', new TransportError('sendTimeout', 't'), 1005, '请求超时！'],
    ['receive timeout', new TransportError('receiveTimeout', 't'), 1006, '响应超时！'],
    ['cancelled', new TransportError('cancel', 't'), 1007, '取消请求'],
    ['unknown transport failure', new TransportError('unknown', 't'), 9999, ''],
    [
      'connection error, socket cause',
      new TransportError('connectionError', 'x', new SocketError('refused', 'refused')),
      1002,
      NET,
    ],
    ['connection error, no cause', new TransportError('connectionError', 'x'), 9999, ''],
    [
      'bad certificate mentioning a certificate',
      new TransportError('badCertificate', 'x', new Error('certificate verify failed')),
      1008,
      SSL,
    ],
    [
      'bad response, protocol cause',
      new TransportError('badResponse', 'x', new HttpProtocolError('cut off')),
      1003,
      '服务器异常，请稍后重试！',
    ],
    ['a TLS handshake failure', new TlsError('alert'), 1008, SSL],
    ['a format error', new JsonFormatError('bad'), 1001, '数据解析错误！'],
    ['a JSON syntax error', new SyntaxError('Unexpected token'), 1001, '数据解析错误！'],
    ['a protocol error', new HttpProtocolError('bad header'), 1003, '服务器异常，请稍后重试！'],
    ['a socket error', new SocketError('dns', 'no host'), 1002, NET],
    ['any failure whose text mentions TLS', new Error('TLS alert received'), 1008, SSL],
    ['a plain text', 'boom', 9999, ''],
    ['nothing', undefined, 9999, ''],
    ['a server message', new MorvaException('x'), 9999, ''],
  ])('%s', (_name, error, code, message) => {
    expect(ExceptionHandle.handleException(error)).toEqual({ code, message });
  });
});

describe('both adapters map to the same kinds', () => {
  it.each([
    [
      'node: refused',
      nodeError('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:9'),
      'connectionError',
      1002,
    ],
    ['node: reset', nodeError('ECONNRESET', 'socket hang up'), 'connectionError', 1002],
    [
      'node: DNS',
      nodeError('ENOTFOUND', 'getaddrinfo ENOTFOUND x.invalid'),
      'connectionError',
      1002,
    ],
    [
      'node: self-signed',
      nodeError('DEPTH_ZERO_SELF_SIGNED_CERT', 'self-signed certificate'),
      'badCertificate',
      1008,
    ],
    [
      'node: wrong host name',
      nodeError('ERR_TLS_CERT_ALTNAME_INVALID', 'Hostname/IP does not match'),
      'badCertificate',
      1008,
    ],
    [
      'node: stream aborted',
      nodeError('ERR_BAD_RESPONSE', 'stream has been aborted'),
      'badResponse',
      1003,
    ],
    ['node: bad HTTP', nodeError('HPE_INVALID_CONSTANT', 'Parse Error'), 'badResponse', 1003],
    [
      'axios: cancelled',
      { isAxiosError: true, code: 'ERR_CANCELED', message: 'canceled', name: 'CanceledError' },
      'cancel',
      1007,
    ],
    [
      'XHR: aborted by the platform',
      { isAxiosError: true, code: 'ECONNABORTED', message: 'Request aborted' },
      'cancel',
      1007,
    ],
    ['XHR in a browser: no detail', xhrNetworkError(), 'connectionError', 1002],
    [
      'XHR on Android: refused',
      xhrNetworkError('java.net.ConnectException: Failed to connect to /10.0.2.2:8790'),
      'connectionError',
      1002,
    ],
    [
      'XHR on Android: DNS',
      xhrNetworkError('java.net.UnknownHostException: Unable to resolve host "api.x"'),
      'connectionError',
      1002,
    ],
    [
      'XHR on Android: reset',
      xhrNetworkError('java.net.SocketException: Connection reset'),
      'connectionError',
      1002,
    ],
    [
      'XHR on Android: untrusted',
      xhrNetworkError(
        'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      'badCertificate',
      1008,
    ],
  ])('%s', (_name, raw, kind, code) => {
    const transport = toTransportError(raw);
    expect(transport.type).toBe(kind);
    expect(ExceptionHandle.handleException(transport).code).toBe(code);
    // Unconverted axios errors take the same road.
    expect(ExceptionHandle.handleException(raw).code).toBe(code);
  });

  it.each(['connectionTimeout', 'sendTimeout', 'receiveTimeout'] as const)(
    'an abort caused by the %s timer is that timeout, not a cancellation',
    (phase) => {
      const aborted = { isAxiosError: true, code: 'ERR_CANCELED', message: 'canceled' };
      expect(toTransportError(aborted, phase).type).toBe(phase);
    },
  );
});

it('a MorvaException reads as its message', () => {
  expect(String(new MorvaException('兑换码无效'))).toBe('兑换码无效');
});
