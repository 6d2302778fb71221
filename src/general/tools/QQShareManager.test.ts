import { config } from '@/config';
import { qqSandboxState } from '@/platform/qq';
import type { QQCapability } from '@/platform/qq';
import { LogUtils } from './LogUtils';
import { QQShareManager } from './QQShareManager';

const sdk = (overrides: Partial<QQCapability>): QQCapability => ({
  isAvailable: true,
  setPermissionGranted: async () => undefined,
  registerApp: async () => undefined,
  isInstalled: async () => true,
  shareWebPageToFriend: async () => undefined,
  ...overrides,
});

afterEach(() => jest.restoreAllMocks());

describe('QQShareManager', () => {
  it('initialises the SDK: permission first, then the app id and universal link', async () => {
    qqSandboxState.permissionGranted = false;
    qqSandboxState.registered = null;
    const debug = jest.spyOn(LogUtils, 'd');
    await QQShareManager.reset().initialize();
    expect(qqSandboxState.permissionGranted).toBe(true);
    expect(qqSandboxState.registered).toEqual({
      appId: config.qqAppId,
      universalLink: config.qqUniversalLink,
    });
    expect(debug).toHaveBeenCalledWith(`QQ SDK 初始化成功 - AppId: ${config.qqAppId}`);
  });

  it('a failed registration is logged and start-up goes on', async () => {
    const error = jest.spyOn(LogUtils, 'e');
    const manager = QQShareManager.reset({
      sdk: sdk({ registerApp: () => Promise.reject(new Error('bad app id')) }),
    });
    await expect(manager.initialize()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('QQ SDK 初始化失败: Error: bad app id');
  });

  it('an installed check that fails answers false', async () => {
    const error = jest.spyOn(LogUtils, 'e');
    const manager = QQShareManager.reset({
      sdk: sdk({ isInstalled: () => Promise.reject(new Error('no binder')) }),
    });
    expect(await manager.isQQInstalled()).toBe(false);
    expect(error).toHaveBeenCalledWith('检查QQ安装状态失败: Error: no binder');
  });
});
