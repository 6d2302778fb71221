import { configAppClient } from '@/test/fileFixture';
import { preferences } from '@/platform/preferences';
import { clearWebViewCookies } from '@/platform/webView/cookies';
import { ok, routedFixtureForFile } from '@/test/routedFixture';
import { bus, EventBus, Events } from './EventBus';
import { GlobalConfig } from './GlobalConfig';
import { UserInfoManager } from './UserInfoManager';

jest.mock('@/platform/webView/cookies', () => ({
  clearWebViewCookies: jest.fn(async () => {}),
}));

// The app's foreground notifications, sent by hand.
const mockLifecycle = new Set<(state: 'resumed' | 'paused') => void>();
jest.mock('@/platform/lifecycle', () => ({
  addLifecycleListener: (listener: (state: 'resumed' | 'paused') => void) => {
    mockLifecycle.add(listener);
    return () => mockLifecycle.delete(listener);
  },
}));

const APP_CONFIG = '/api/v2/comm/vt/getAppConfig';
const DICTIONARY = '/api/v1/dictionary/getConfig';

const server = routedFixtureForFile();
/** What happened, in order: cookie clearing and events. */
let trail: string[];

beforeEach(async () => {
  await preferences.clearAll();
  UserInfoManager.reset();
  GlobalConfig.reset();
  EventBus.reset();
  server.forget();
  configAppClient({ baseUrl: server.baseUrl });
  trail = [];
  jest.mocked(clearWebViewCookies).mockImplementation(async () => {
    trail.push('cookies');
  });
  for (const name of [Events.appConfig, Events.exchangeOn]) {
    bus.on(name, (argument) => trail.push(`${name}(${JSON.stringify(argument)})`));
  }
});

afterEach(() => {
  GlobalConfig.reset();
  jest.useRealTimers();
});

const config = (host: unknown) => () => ok({ appName: '墨瓦', morvaBookH5Demain: host });

/** A launch whose stored host is `host`. */
async function launchWithStoredHost(host: string) {
  await preferences.setValue('app_h5_host', host);
  await UserInfoManager.shared.getLaunchInfo();
}

describe('fetchAppConfig', () => {
  it('on a first launch stores the fetched host without clearing anything', async () => {
    await launchWithStoredHost('');
    server.route(APP_CONFIG, config('https://h5.one.example'));
    const result = await GlobalConfig.shared.fetchAppConfig();
    expect(result?.morvaBookH5Demain).toBe('https://h5.one.example');
    expect(UserInfoManager.shared.needClearWebCache).toBe(false);
    expect(trail).toEqual(['kNotificationAppConfig("")']);
    expect(await preferences.getValue('app_h5_host')).toBe('https://h5.one.example');
  });

  it('after a host change sets the clear-cache flag and clears cookies before the event', async () => {
    await launchWithStoredHost('https://h5.one.example');
    server.route(APP_CONFIG, config('https://h5.two.example'));
    await GlobalConfig.shared.fetchAppConfig();
    expect(UserInfoManager.shared.needClearWebCache).toBe(true);
    expect(trail).toEqual(['cookies', 'kNotificationAppConfig("")']);
    expect(UserInfoManager.shared.h5Host).toBe('https://h5.two.example');
  });

  it('with the same host clears nothing', async () => {
    await launchWithStoredHost('https://h5.one.example');
    server.route(APP_CONFIG, config('https://h5.one.example'));
    await GlobalConfig.shared.fetchAppConfig();
    expect(UserInfoManager.shared.needClearWebCache).toBe(false);
    expect(trail).toEqual(['kNotificationAppConfig("")']);
  });

  it.each([
    ['an error envelope', () => ok(null, 500, '服务器错误')],
    ['an HTTP failure', () => ({ status: 502, text: 'bad gateway' })],
  ])('after %s stores "", announces nothing, and the next call fetches again', async (_, reply) => {
    await launchWithStoredHost('https://h5.one.example');
    server.route(APP_CONFIG, reply);
    expect(await GlobalConfig.shared.fetchAppConfig()).toBeNull();
    // "" differs from the stored host, so the failure itself counts as a change.
    expect(trail).toEqual(['cookies']);
    expect(await preferences.getValue('app_h5_host')).toBe('');
    expect(GlobalConfig.shared.retryScheduled).toBe(true);

    // The host was lost across the failure, so the next one is not seen as a change.
    UserInfoManager.shared.needClearWebCache = false;
    server.route(APP_CONFIG, config('https://h5.two.example'));
    await GlobalConfig.shared.fetchAppConfig();
    expect(server.hits(APP_CONFIG)).toBe(2);
    expect(UserInfoManager.shared.needClearWebCache).toBe(false);
    expect(trail).toEqual(['cookies', 'kNotificationAppConfig("")']);
    expect(GlobalConfig.shared.retryScheduled).toBe(false);
  });

  it('keeps a fetched configuration: later calls ask nothing and announce nothing', async () => {
    await launchWithStoredHost('');
    server.route(APP_CONFIG, config('https://h5.one.example'));
    const first = await GlobalConfig.fetchAppConfig();
    const second = await GlobalConfig.fetchAppConfig();
    expect(second).toBe(first);
    expect(server.hits(APP_CONFIG)).toBe(1);
    expect(trail).toEqual(['kNotificationAppConfig("")']);
  });

  it('lets concurrent first calls each fetch and announce', async () => {
    await launchWithStoredHost('');
    server.route(APP_CONFIG, config('https://h5.one.example'));
    await Promise.all([GlobalConfig.fetchAppConfig(), GlobalConfig.fetchAppConfig()]);
    expect(server.hits(APP_CONFIG)).toBe(2);
    expect(trail).toEqual(['kNotificationAppConfig("")', 'kNotificationAppConfig("")']);
  });

  it('reads a host that is not text as ""', async () => {
    await launchWithStoredHost('https://h5.one.example');
    server.route(APP_CONFIG, config(42));
    const result = await GlobalConfig.fetchAppConfig();
    expect(result?.morvaBookH5Demain).toBe('');
    expect(UserInfoManager.shared.needClearWebCache).toBe(true);
  });
});

describe('fetchAppConfig while the service fails', () => {
  /** Waits, in real time, for what the fake clock cannot bring: a request's round trip. */
  async function until(check: () => boolean): Promise<void> {
    const deadline = performance.now() + 10_000;
    while (!check() && performance.now() < deadline) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(check()).toBe(true);
  }

  /** Fake-clock time at which the test began. */
  let start = 0;

  /** Fails every fetch; returns the fake-clock times (ms since `start`) at which they arrived. */
  function failing(): number[] {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    start = Date.now();
    const times: number[] = [];
    server.route(APP_CONFIG, () => {
      times.push(Date.now() - start);
      return { status: 500, text: 'down' };
    });
    // The root page's listener: every announcement asks for the configuration again.
    bus.on(Events.appConfig, () => void GlobalConfig.shared.fetchAppConfig());
    return times;
  }

  /** Lets the fake clock run to `ms` after the start, one retry at a time. */
  async function runClockTo(ms: number): Promise<void> {
    while (Date.now() - start < ms) {
      await until(() => GlobalConfig.shared.retryScheduled);
      jest.advanceTimersToNextTimer();
    }
    // Nothing left in flight when the test moves on.
    await until(() => GlobalConfig.shared.retryScheduled);
  }

  it('retries after 2 s, doubling up to 60 s: a handful of requests in a minute, no loop', async () => {
    const times = failing();
    void GlobalConfig.shared.fetchAppConfig();
    await runClockTo(200_000);
    expect(times.filter((t) => t < 60_000)).toEqual([0, 2_000, 6_000, 14_000, 30_000]);
    expect(times.slice(5, 8)).toEqual([62_000, 122_000, 182_000]);
    expect(trail).toEqual([]);

    // The service is back: the next retry succeeds, announces once, and the retries stop.
    server.route(APP_CONFIG, config('https://h5.one.example'));
    jest.advanceTimersToNextTimer();
    await until(() => trail.length > 0);
    expect(trail).toEqual(['kNotificationAppConfig("")']);
    expect(GlobalConfig.shared.retryScheduled).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('retries at once when the app comes back to the foreground, then goes on waiting', async () => {
    const times = failing();
    void GlobalConfig.shared.fetchAppConfig();
    await until(() => GlobalConfig.shared.retryScheduled);
    jest.advanceTimersByTime(1_000);
    for (const listener of [...mockLifecycle]) listener('paused');
    expect(times).toHaveLength(1);
    for (const listener of [...mockLifecycle]) listener('resumed');
    await until(() => times.length === 2 && GlobalConfig.shared.retryScheduled);
    expect(times).toEqual([0, 1_000]);
    // The delay kept growing: the next retry comes 4 s after the foreground one.
    await runClockTo(5_000);
    expect(times).toEqual([0, 1_000, 5_000]);
  });
});

describe('fetchAppConfigX', () => {
  const audit = (keyValue: string) => () =>
    ok([
      { id: 1, keyNo: 'OTHER', keyValue: 'ON' },
      { id: 2, keyNo: 'AUDIT_SWITCH', keyValue },
    ]);

  it('announces the exchange features for exactly "ON", once', async () => {
    server.route(DICTIONARY, audit('ON'));
    await GlobalConfig.fetchAppConfigX();
    await GlobalConfig.fetchAppConfigX();
    expect(trail).toEqual(['kNotification_ExchangeON("")']);
    expect(server.hits(DICTIONARY)).toBe(1);
    expect(server.requests[0].query.configType).toBe('AUDIT_SWITCH');
  });

  it.each(['OFF', 'on', ''])('stays silent for %p but keeps the entry', async (value) => {
    server.route(DICTIONARY, audit(value));
    await GlobalConfig.fetchAppConfigX();
    expect(trail).toEqual([]);
    expect(GlobalConfig.shared.appConfigX?.keyValue).toBe(value);
  });

  it.each([
    ['no AUDIT_SWITCH entry', () => ok([{ id: 1, keyNo: 'OTHER', keyValue: 'ON' }])],
    ['a failure', () => ok(null, 500, '服务器错误')],
  ])('asks again at the next store load after %s', async (_, reply) => {
    server.route(DICTIONARY, reply);
    await GlobalConfig.fetchAppConfigX();
    expect(GlobalConfig.shared.appConfigX).toBeNull();
    server.route(DICTIONARY, audit('ON'));
    await GlobalConfig.fetchAppConfigX();
    expect(server.hits(DICTIONARY)).toBe(2);
    expect(trail).toEqual(['kNotification_ExchangeON("")']);
  });
});
