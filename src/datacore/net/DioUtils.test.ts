import { configAppClient } from '@/test/fileFixture';
import * as fc from 'fast-check';

import { CANARY_CODE, CANARY_PASSWORD, CANARY_TOKEN } from '../../../jest/canaries';
import { config } from '@/config';
import { bus, EventBus, Events } from '@/general/common/EventBus';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { DataUtils } from '@/datacore/DataUtils';
import { JsonType } from '@/datacore/model/base/JsonConvertWrapper';
import { StoreBannerModel } from '@/datacore/model/StoreBannerModel';
import {
  closedPortUrl,
  envelope,
  type Fixture,
  type FixtureHandler,
  sendText,
  startFixture,
  startSelfSignedFixture,
} from '@/datacore/testing/fixtureServer';
import { captureConsole, type Outcome, outcomeOf } from '@/datacore/testing/outcome';
import { backgroundStats } from '@/platform/jsonDecoder';
import { DioUtils, Method } from './DioUtils';
import { MorvaException } from './ExceptionHandle';

const SHORT = { connectTimeout: 400, receiveTimeout: 400, sendTimeout: 400 };

let fixture: Fixture | undefined;
let answer: FixtureHandler = (_req, res) => sendText(res, 200, envelope(null));

async function serve(handler?: FixtureHandler, start = startFixture): Promise<Fixture> {
  if (handler) answer = handler;
  fixture = await start((req, res) => answer(req, res));
  configAppClient({ baseUrl: fixture.baseUrl, ...SHORT });
  return fixture;
}

function get(url = '/api/x', queryParameters?: Record<string, unknown>) {
  return outcomeOf((onError, onSuccess) =>
    DioUtils.instance.asyncRequestNetwork(Method.get, url, onError, onSuccess, { queryParameters }),
  );
}

beforeEach(() => {
  DioUtils.reset();
  UserInfoManager.reset();
  EventBus.reset();
});

afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
});

describe('envelope outcomes', () => {
  it.each<[string, number, string, Outcome]>([
    [
      'status 500 with a success envelope',
      500,
      envelope({ a: 1 }),
      { kind: 'success', data: { a: 1 } },
    ],
    [
      'status 500 with an error envelope',
      500,
      envelope(null, 5001, '服务器忙'),
      { kind: 'error', code: 5001, message: '服务器忙' },
    ],
    [
      'status 200 with an error envelope',
      200,
      envelope(null, 404, '没有这本书'),
      { kind: 'error', code: 404, message: '没有这本书' },
    ],
    [
      'an HTML page',
      502,
      '<html><body>Bad gateway</body></html>',
      { kind: 'error', code: 1001, message: '数据解析错误！' },
    ],
    ['an empty body', 204, '', { kind: 'error', code: 1001, message: '数据解析错误！' }],
    ['a JSON array', 200, '[1,2]', { kind: 'error', code: 1001, message: '数据解析错误！' }],
    [
      'a code of digits as text',
      200,
      '{"code":"200","data":null}',
      { kind: 'success', data: undefined },
    ],
    [
      'a non-numeric code',
      200,
      '{"code":"ok","message":"x"}',
      { kind: 'error', code: 1001, message: '数据解析错误！' },
    ],
    ...['[200]', '["200"]', '[[200]]', '{"c":200}', 'true', '200.5', '"2e2"', '" 200"'].map(
      (code): [string, number, string, Outcome] => [
        `a code of ${code}, which is no integer`,
        200,
        `{"code":${code},"message":"x","data":null}`,
        { kind: 'error', code: 1001, message: '数据解析错误！' },
      ],
    ),
    [
      'no code at all',
      200,
      '{"message":"x"}',
      { kind: 'error', code: 1001, message: '数据解析错误！' },
    ],
    [
      'an error code without message',
      200,
      '{"code":500}',
      { kind: 'error', code: 1001, message: '数据解析错误！' },
    ],
  ])('%s', async (_name, status, body, expected) => {
    await serve((_req, res) => sendText(res, status, body));
    await expect(get()).resolves.toEqual(expected);
  });

  it('code 901 logs out and tells the app before onError runs', async () => {
    await serve((_req, res) => sendText(res, 200, envelope(null, 901, '登录已过期')));
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    const order: string[] = [];
    bus.on(Events.tokenInvalid, (argument) => {
      order.push(
        `event(${JSON.stringify(argument)}) token=${UserInfoManager.shared.accessToken ?? 'none'}`,
      );
    });
    const outcome = await outcomeOf((onError, onSuccess) =>
      DioUtils.instance.asyncRequestNetwork(
        Method.get,
        '/api/x',
        (code, message) => {
          order.push('onError');
          onError(code, message);
        },
        onSuccess,
      ),
    );
    expect(outcome).toEqual({ kind: 'error', code: 901, message: '登录已过期' });
    expect(order).toEqual(['event("") token=none', 'onError']);
    expect(UserInfoManager.shared.isLogin()).toBe(false);
  });
});

describe('where the body is decoded', () => {
  // `{"code":200,"message":"ok","data":"xxx…"}` padded to an exact length.
  function bodyOfLength(length: number): string {
    const shell = envelope('', 200, 'ok');
    return envelope('x'.repeat(length - shell.length), 200, 'ok');
  }

  it.each([
    [10240, false, 0],
    [10241, true, 1],
  ])('a body of %i characters: isCompute %s', async (length, compute, workerRuns) => {
    const body = bodyOfLength(length);
    expect(body).toHaveLength(length);
    await serve((_req, res) => sendText(res, 200, body));
    const before = backgroundStats.runs;
    const { lines, result } = await captureConsole(() => get());
    expect(result).toEqual({
      kind: 'success',
      data: 'x'.repeat(length - envelope('', 200, 'ok').length),
    });
    expect(lines).toContain(`isCompute:${compute}`);
    expect(backgroundStats.runs - before).toBe(workerRuns);
  });

  it('a large body that is not JSON still ends in 1001', async () => {
    await serve((_req, res) => sendText(res, 200, '<p>' + 'y'.repeat(20000)));
    await expect(get()).resolves.toEqual({ kind: 'error', code: 1001, message: '数据解析错误！' });
  });
});

describe('transport failures', () => {
  it('a refused connection gives 1002', async () => {
    configAppClient({ baseUrl: await closedPortUrl(), ...SHORT });
    await expect(get()).resolves.toEqual({
      kind: 'error',
      code: 1002,
      message: '网络异常，请检查您的网络！',
    });
  });

  it('a host that does not resolve gives 1002', async () => {
    configAppClient({ baseUrl: 'http://no-such-host.invalid/', ...SHORT });
    await expect(get()).resolves.toEqual({
      kind: 'error',
      code: 1002,
      message: '网络异常，请检查您的网络！',
    });
  });

  it('a server that never answers gives 1004', async () => {
    await serve(() => {});
    await expect(get()).resolves.toEqual({ kind: 'error', code: 1004, message: '连接超时！' });
  });

  it('a body that stalls after its first bytes gives 1006', async () => {
    await serve((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":200,"message":"ok","data":[');
    });
    await expect(get()).resolves.toEqual({ kind: 'error', code: 1006, message: '响应超时！' });
  });

  it('a body that keeps coming, slower than the timeout in total, is not cut off', async () => {
    await serve((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const parts = ['{"code":200,', '"message":', '"ok",', '"data"', ':1', '}'];
      const next = () => {
        const part = parts.shift();
        if (part === undefined) res.end();
        else {
          res.write(part);
          setTimeout(next, 300);
        }
      };
      next();
    });
    // Gaps of 300 ms under a 1500 ms receive time-out leave room for a loaded machine; the body
    // still takes longer than the time-out in total.
    configAppClient({
      baseUrl: fixture!.baseUrl,
      ...SHORT,
      receiveTimeout: 1500,
    });
    await expect(get()).resolves.toEqual({ kind: 'success', data: 1 });
  });

  it('a self-signed certificate gives 1008', async () => {
    await serve((_req, res) => sendText(res, 200, envelope(1)), startSelfSignedFixture);
    await expect(get()).resolves.toEqual({
      kind: 'error',
      code: 1008,
      message: 'SSL证书验证失败，请检查网络环境！',
    });
  });

  it('a connection dropped mid-body gives a server error, not a success', async () => {
    await serve((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '500' });
      res.write('{"code":200,');
      setTimeout(() => res.socket?.destroy(), 50);
    });
    // A long receive time-out, so only the dropped connection can end the request.
    configAppClient({
      baseUrl: fixture!.baseUrl,
      ...SHORT,
      receiveTimeout: 5000,
    });
    const outcome = await get();
    expect(outcome.kind).toBe('error');
    expect([1002, 1003]).toContain((outcome as { code: number }).code);
  });
});

describe('headers', () => {
  const header = (name: string) => fixture!.requests.at(-1)!.headers[name.toLowerCase()];

  it('every request names the app; a logged-out one carries no token', async () => {
    await serve();
    await get();
    expect(header('app')).toBe('MorvaBook');
    expect(header('appType')).toBe('APP_ANDROID');
    expect(typeof header('appVersion')).toBe('string');
    expect(header('Authorization')).toBeUndefined();
  });

  it('a logged-in request carries the token', async () => {
    await serve();
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    await get('/api/v2/user/getUserInfo');
    expect(header('Authorization')).toBe('Bearer ' + CANARY_TOKEN);
  });

  it('the login request never carries the token, even while one is held', async () => {
    await serve();
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    await outcomeOf((onError, onSuccess) =>
      DataUtils.login(
        { mobileOrEamil: '13800000000', password: CANARY_PASSWORD, loginType: 'PASSWORD' },
        onError,
        onSuccess,
      ),
    );
    expect(fixture!.requests.at(-1)!.pathname).toBe('/api/v2/user/vt/login');
    expect(header('Authorization')).toBeUndefined();
  });

  it('the verification-code request, its query written into the path, does carry it', async () => {
    await serve();
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    await outcomeOf((onError, onSuccess) =>
      DataUtils.sendVerifyCode({ mobile: '13800000000' }, onError, onSuccess),
    );
    expect(fixture!.requests.at(-1)!.url).toBe(
      '/api/v1/students/verifyCodeForWeb?mobile=13800000000',
    );
    expect(header('Authorization')).toBe('Bearer ' + CANARY_TOKEN);
  });

  it('a request before initDio still goes to the configured service with the token header', async () => {
    DioUtils.reset();
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    const dio = DioUtils.instance;
    expect(dio._dio.defaults.baseURL).toBe(config.apiBaseUrl);
    // The same client, once configured, follows the recorded settings.
    await serve();
    expect(DioUtils.instance).toBe(dio);
    await get('/api/v2/user/getUserInfo');
    expect(header('Authorization')).toBe('Bearer ' + CANARY_TOKEN);
  });
});

describe('log lines', () => {
  it('mask passwords, codes and the token', async () => {
    await serve((_req, res) =>
      sendText(res, 200, envelope({ access_token: CANARY_TOKEN, tokenType: 'bearer' })),
    );
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    const { lines } = await captureConsole(async () => {
      await outcomeOf((e, s) =>
        DataUtils.login(
          { mobileOrEamil: '138', password: CANARY_PASSWORD, loginType: 'PASSWORD' },
          e,
          s,
        ),
      );
      await outcomeOf((e, s) =>
        DataUtils.login(
          { mobileOrEamil: '138', authCode: CANARY_CODE, loginType: 'SMS_CODE' },
          e,
          s,
        ),
      );
      await outcomeOf((e, s) =>
        DataUtils.modifyPassword(
          { mobileOrEmail: '138', passwordNew: CANARY_PASSWORD, code: CANARY_CODE },
          e,
          s,
        ),
      );
      await DataUtils.fetchExchangeBookInfo(CANARY_CODE);
    });
    const text = lines.join('\n');
    expect(text).toContain('password: ***');
    expect(text).toContain('authCode: ***');
    expect(text).toContain('passwordNew=***&code=***');
    expect(text).toContain('"access_token":"***"');
    // The guard of jest/logGuard.ts fails the test if any canary got through.
  });
});

describe('future style', () => {
  it.each([
    ['code 200', 200, envelope([{ image: 'a.png' }]), { value: [new StoreBannerModel('a.png')] }],
    [
      'an error code',
      200,
      envelope(null, 4001, '兑换码无效'),
      { error: new MorvaException('兑换码无效') },
    ],
    [
      'code 901, without logging out',
      200,
      envelope(null, 901, '登录已过期'),
      { error: new MorvaException('登录已过期') },
    ],
    ['an HTML page', 200, '<html></html>', { error: '数据解析错误！' }],
    [
      'a record that breaks its rules',
      200,
      envelope([{ image: 'a' }, 'text']),
      { error: '数据解析错误！' },
    ],
  ])('%s', async (_name, status, body, expected) => {
    await serve((_req, res) => sendText(res, status, body));
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    const pending = DioUtils.instance.requestData('/api/b', {
      type: JsonType.listOf(StoreBannerModel),
    });
    if ('value' in expected) await expect(pending).resolves.toEqual(expected.value);
    else await expect(pending).rejects.toEqual(expected.error);
    expect(UserInfoManager.shared.accessToken).toBe(CANARY_TOKEN);
  });

  it('a transport failure fails with the user-facing text', async () => {
    await serve(() => {});
    await expect(DioUtils.instance.requestData('/api/b', { type: JsonType.any })).rejects.toBe(
      '连接超时！',
    );
  });
});

describe('any body', () => {
  let unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it('ends in exactly one of onSuccess or onError, never an unhandled rejection', async () => {
    let body = '';
    await serve((_req, res) => sendText(res, 200, body));
    unhandled = [];
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.string({ unit: 'binary' }),
          fc.constant('{"code":200}'),
        ),
        async (text) => {
          body = text;
          const outcome = await get();
          expect(['success', 'error']).toContain(outcome.kind);
        },
      ),
      { numRuns: 120 },
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(unhandled).toEqual([]);
  });

  it('any truncation of a valid envelope gives 1001', async () => {
    const valid = envelope({
      access_token: CANARY_TOKEN,
      exist: true,
      list: [1, 'two', { three: 3 }],
    });
    let body = '';
    await serve((_req, res) => sendText(res, 200, body));
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: valid.length - 1 }), async (cut) => {
        body = valid.slice(0, cut);
        await expect(get()).resolves.toEqual({
          kind: 'error',
          code: 1001,
          message: '数据解析错误！',
        });
      }),
      { numRuns: 80 },
    );
  });
});
