import { configAppClient } from '@/test/fileFixture';
import { CANARY_TOKEN } from '../../../jest/canaries';
import { clearWebViewCookies } from '@/platform/webView/cookies';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { ok, routedFixtureForFile } from '@/test/routedFixture';
import { PurchaseManager } from '@/general/purchase/PurchaseManager';
import { AppRunInfo } from '@/general/tools/AppRunInfo';
import { bus, EventBus, Events } from './EventBus';
import { PreferenceTable, readPreference, UserInfoManager } from './UserInfoManager';

jest.mock('@/platform/webView/cookies', () => ({
  clearWebViewCookies: jest.fn(async () => {}),
}));

const USER_INFO = '/api/v2/user/getUserInfo';
const LAST_VERSION = '/api/v2/comm/vt/getLastAppVersion';

const server = routedFixtureForFile();

beforeEach(async () => {
  await preferences.clearAll();
  await secureStore.deleteItem(PreferenceTable.accessToken.key);
  UserInfoManager.reset();
  EventBus.reset();
  AppRunInfo.reset();
  configAppClient({ baseUrl: server.baseUrl });
  jest.mocked(clearWebViewCookies).mockClear();
  server.forget();
});

/** A later launch: a new manager over the same stores. */
async function relaunch(): Promise<UserInfoManager> {
  UserInfoManager.reset();
  await UserInfoManager.shared.getLaunchInfo();
  return UserInfoManager.shared;
}

function until(check: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) return resolve();
      if (Date.now() - start > ms) return reject(new Error('timed out'));
      setTimeout(tick, 5);
    };
    tick();
  });
}

describe('a fresh install', () => {
  it('loads every default: logged out, no consent, system theme, empty H5 host', async () => {
    const manager = await relaunch();
    expect(manager.accessToken).toBeUndefined();
    expect(manager.isLogin()).toBe(false);
    expect(manager.isAgreePrivacy).toBe(false);
    expect(manager.themeFollowSystem).toBe(true);
    expect(manager.themeDarkMode).toBe(false);
    expect(manager.h5Host).toBe('');
    expect(manager.needClearWebCache).toBe(false);
    expect(manager.userInfo).toBeUndefined();
  });

  // The keys and defaults as stored on devices already in use.
  const DEFAULTS: [keyof typeof PreferenceTable, string, boolean | string][] = [
    ['agreePrivacy', 'user_agree_privacy', false],
    ['themeFollowSystem', 'app_theme_follow', true],
    ['themeDarkMode', 'app_theme_dark_mode', false],
    ['h5Host', 'app_h5_host', ''],
    ['cameraPermissionExplanation', 'has_agreed_camera_permission_explanation', false],
  ];

  it('keeps the token under its key in secure storage, absent by default', () => {
    expect(PreferenceTable.accessToken).toEqual({
      key: 'user_access_token',
      secure: true,
      defaultValue: undefined,
    });
  });

  it.each(DEFAULTS)('reads %s under "%s" as %p when absent', async (name, key, value) => {
    const entry = PreferenceTable[name];
    expect([entry.key, entry.secure, entry.defaultValue]).toEqual([key, false, value]);
    expect(await readPreference(key, value)).toEqual(value);
  });

  it('reads an empty receipt cache for any user', async () => {
    const { key, defaultValue } = PreferenceTable.receiptCache;
    expect(await readPreference(key(42), defaultValue)).toEqual([]);
  });
});

describe('reads and saves', () => {
  it('keeps every saved value across a launch and sets the field before the write', async () => {
    const manager = UserInfoManager.shared;
    const writes = [
      manager.saveFirstAgreePrivacy(),
      manager.saveAppThemeFollowSystem(false),
      manager.saveAppThemeDarkMode(true),
      manager.saveH5Host('https://h5.example'),
    ];
    // In memory before any write has finished.
    expect([manager.isAgreePrivacy, manager.themeFollowSystem, manager.themeDarkMode]).toEqual([
      true,
      false,
      true,
    ]);
    expect(manager.h5Host).toBe('https://h5.example');
    await Promise.all(writes);

    const next = await relaunch();
    expect(next.isAgreePrivacy).toBe(true);
    expect(next.themeFollowSystem).toBe(false);
    expect(next.themeDarkMode).toBe(true);
    expect(next.h5Host).toBe('https://h5.example');
  });

  it('keeps a consent given in this launch when the re-read finds no stored flag', async () => {
    const manager = UserInfoManager.shared;
    const write = jest.spyOn(preferences, 'setValue').mockRejectedValueOnce(new Error('disk full'));
    await manager.saveFirstAgreePrivacy();
    expect(await manager.readFirstAgreePrivacy()).toBe(true);
    write.mockRestore();
    // Nothing reached the store, so the next launch asks again.
    expect((await relaunch()).isAgreePrivacy).toBe(false);
  });

  it('reads a value of the wrong type as the default', async () => {
    await preferences.setValue('user_agree_privacy', 'yes');
    await preferences.setValue('app_h5_host', 17);
    const next = await relaunch();
    expect(next.isAgreePrivacy).toBe(false);
    expect(next.h5Host).toBe('');
  });
});

describe('the access token', () => {
  it('ignores an empty token: neither the login state nor the store changes', async () => {
    const manager = UserInfoManager.shared;
    await manager.savaAccessToken('');
    expect(manager.isLogin()).toBe(false);
    expect(await secureStore.getItem('user_access_token')).toBeNull();
    expect(await preferences.entries()).toEqual([]);
  });

  it('keeps the token in secure storage only, and loads it at the next launch', async () => {
    const manager = UserInfoManager.shared;
    await manager.saveFirstAgreePrivacy();
    const saving = manager.savaAccessToken(CANARY_TOKEN);
    expect(manager.isLogin()).toBe(true);
    await saving;

    expect(await secureStore.getItem('user_access_token')).toBe(CANARY_TOKEN);
    const base64 = Buffer.from(CANARY_TOKEN).toString('base64');
    const plain = await preferences.entries();
    expect(plain.length).toBeGreaterThan(0);
    for (const [key, value] of plain) {
      expect(`${key}=${value}`).not.toContain(CANARY_TOKEN);
      expect(`${key}=${value}`).not.toContain(base64);
    }

    const next = await relaunch();
    expect(next.isLogin()).toBe(true);
    expect(next.accessToken).toBe(CANARY_TOKEN);
  });

  it('logs the launch without the token', async () => {
    await secureStore.setItem('user_access_token', CANARY_TOKEN);
    const log = jest.spyOn(console, 'log');
    await relaunch();
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.endsWith('💚💚launch token========>'))).toBe(true);
    log.mockRestore();
  });

  it('logOut forgets token and profile at once and removes the stored token afterwards', async () => {
    const manager = UserInfoManager.shared;
    await manager.savaAccessToken(CANARY_TOKEN);
    const events: string[] = [];
    Object.values(Events).forEach((name) => bus.on(name, () => events.push(name)));

    manager.logOut();
    expect(manager.isLogin()).toBe(false);
    expect(manager.accessToken).toBeUndefined();
    expect(manager.userInfo).toBeUndefined();
    expect(clearWebViewCookies).toHaveBeenCalledTimes(1);
    // The store is cleaned without being waited for.
    expect(await secureStore.getItem('user_access_token')).toBeNull();
    expect(events).toEqual([]);
    expect((await relaunch()).isLogin()).toBe(false);
  });
});

describe('requestUserInfo', () => {
  const profile = (id: number) => () =>
    ok({ id, avatar: '', mobile: '13800000000', displayName: '小明' });

  it('asks nothing while logged out', async () => {
    server.route(USER_INFO, profile(7));
    UserInfoManager.shared.requestUserInfo();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.hits(USER_INFO)).toBe(0);
  });

  it('stores a profile with an id above 0, announces it and re-sends receipts', async () => {
    server.route(USER_INFO, profile(7));
    const reUpload = jest.spyOn(PurchaseManager.shared, 'reUploadReceiptDataIfNotEmpty');
    const announced: unknown[] = [];
    bus.on(Events.profile, (argument) => announced.push(argument));
    const manager = UserInfoManager.shared;
    await manager.savaAccessToken(CANARY_TOKEN);

    manager.requestUserInfo();
    await until(() => announced.length > 0);
    expect(manager.userInfo?.id).toBe(7);
    expect(manager.userInfo?.displayName).toBe('小明');
    expect(announced).toEqual([[]]);
    expect(reUpload).toHaveBeenCalledTimes(1);
    expect(server.requests[0].query.userType).toBe('ASSISTANT');
    reUpload.mockRestore();
  });

  it.each([
    ['an id of 0', profile(0)],
    ['a failed request', () => ok(null, 500, '服务器错误')],
    ['a payload that is not an object', () => ok([{ id: 7 }])],
  ])('changes nothing after %s', async (_, reply) => {
    server.route(USER_INFO, reply);
    const announced: unknown[] = [];
    bus.on(Events.profile, (argument) => announced.push(argument));
    const manager = UserInfoManager.shared;
    await manager.savaAccessToken(CANARY_TOKEN);

    manager.requestUserInfo();
    await until(() => server.hits(USER_INFO) === 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(manager.userInfo).toBeUndefined();
    expect(announced).toEqual([]);
  });
});

describe('fetchLastAppVersion', () => {
  const version = (text: string) => () =>
    ok({
      appType: 'ANDROID',
      appUrl: 'https://x/app.apk',
      version: text,
      versionSeq: 3,
      releaseNotes: '修复',
      isForceUpdate: false,
    });

  async function check(serverVersion: string, running = '1.0.0') {
    server.route(LAST_VERSION, version(serverVersion));
    AppRunInfo.appInfo = { name: '墨瓦数字教材', appVersion: running };
    const offered: string[] = [];
    UserInfoManager.fetchLastAppVersion((model) => offered.push(model.version));
    await until(() => server.hits(LAST_VERSION) === 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return offered;
  }

  it.each([
    ['a lower server version', '0.9.0', '1.0.0', ['0.9.0']],
    ['a higher server version', '1.1.0', '1.0.0', ['1.1.0']],
    ['an equal version', '1.0.0', '1.0.0', []],
    ['an empty server version', '', '1.0.0', []],
    ['an unknown running version', '1.1.0', '', []],
  ])('with %s (server %p, running %p) offers %j', async (_, serverVersion, running, expected) => {
    expect(await check(serverVersion, running)).toEqual(expected);
  });

  it('asks once per launch: the second call only logs, also after a failure', async () => {
    server.route(LAST_VERSION, () => ({ status: 500, text: 'oops' }));
    const offered: unknown[] = [];
    UserInfoManager.fetchLastAppVersion((model) => offered.push(model));
    await until(() => server.hits(LAST_VERSION) === 1);

    server.route(LAST_VERSION, version('2.0.0'));
    const log = jest.spyOn(console, 'log');
    UserInfoManager.fetchLastAppVersion((model) => offered.push(model));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.hits(LAST_VERSION)).toBe(1);
    expect(offered).toEqual([]);
    expect(
      log.mock.calls.some((call) => String(call[0]).endsWith('本次启动已检查过版本，跳过')),
    ).toBe(true);
    log.mockRestore();
  });
});
