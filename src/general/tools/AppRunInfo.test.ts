import { config } from '@/config';
import { DioUtils } from '@/datacore/net/DioUtils';
import { getPackageInfo } from '@/platform/deviceInfo';
import { preferences } from '@/platform/preferences';
import { weChatSandboxState } from '@/platform/wechat';
import { ok, routedFixtureForFile } from '@/test/routedFixture';
import { resetAppSingletons } from '@/test/fileFixture';
import { bus, Events } from '@/general/common/EventBus';
import { GlobalConfig } from '@/general/common/GlobalConfig';
import { AppRunInfo } from './AppRunInfo';

// initDio reads the configured base URL: point it at the fixture.
const server = routedFixtureForFile({ asApiBase: true });

beforeEach(async () => {
  await preferences.clearAll();
  resetAppSingletons();
  AppRunInfo.reset();
  DioUtils.reset();
  server.forget();
  weChatSandboxState.registered = null;
});

describe('AppRunInfo.initialize', () => {
  it('configures the client, logs device and app, registers WeChat and starts the configuration fetch', async () => {
    server.route('/api/v2/comm/vt/getAppConfig', () =>
      ok({ morvaBookH5Demain: 'https://h5.one.example' }),
    );
    const announced = new Promise<void>((resolve) => bus.on(Events.appConfig, () => resolve()));
    const log = jest.spyOn(console, 'log');

    await AppRunInfo.initialize();
    // Started, not awaited.
    expect(GlobalConfig.shared.appConfig).toBeNull();

    const info = await getPackageInfo();
    expect(AppRunInfo.appInfo).toEqual({ name: info.appName, appVersion: info.version });
    expect(weChatSandboxState.registered).toEqual({
      appId: config.wechatAppId,
      universalLink: config.wechatUniversalLink,
    });
    const lines = log.mock.calls.map((call) => String(call[0]));
    const at = (prefix: string) => lines.findIndex((line) => line.includes(`💚💚💚 ${prefix}`));
    expect(at('Android Version:')).toBeGreaterThanOrEqual(0);
    expect(at('Android Version sdkInt:')).toBeGreaterThan(at('Android Version:'));
    expect(at(`App Info=>name:${info.appName},version:${info.version}`)).toBeGreaterThan(
      at('Android Version sdkInt:'),
    );
    log.mockRestore();

    await announced;
    expect(GlobalConfig.shared.appConfig?.morvaBookH5Demain).toBe('https://h5.one.example');
    expect(server.requests[0].headers.appversion).toBe(info.version);
  });
});
