import { chooseQQ, type NativeQQ } from './native';
import type { QQCapability } from './types';

const sandbox = { isAvailable: false } as QQCapability;

function fakeQQ(overrides: Partial<NativeQQ> = {}) {
  const calls: unknown[][] = [];
  const native: NativeQQ = {
    sdkLinked: true,
    setPermissionGranted: async (granted) => void calls.push(['grant', granted]),
    registerApp: async (...args) => void calls.push(['register', ...args]),
    isQQInstalled: async () => true,
    shareWebPageToFriend: async (...args) => void calls.push(['share', ...args]),
    ...overrides,
  };
  return { native, calls };
}

describe('the QQ capability over its native binding', () => {
  it('passes the grant, the registration and the share through, a missing thumbnail as null', async () => {
    const { native, calls } = fakeQQ();
    const log = jest.fn();
    const qq = chooseQQ(native, sandbox, log);
    expect(qq.isAvailable).toBe(true);
    await qq.setPermissionGranted(true);
    await qq.registerApp('42', 'https://u.example/qq/');
    const share = { title: 'T', summary: 'S', targetUrl: 'https://h.example/b/1', appName: 'A' };
    await qq.shareWebPageToFriend({ ...share, imageUri: 'file:///cache/t1.jpg' });
    await qq.shareWebPageToFriend(share);
    expect(calls).toEqual([
      ['grant', true],
      ['register', '42', 'https://u.example/qq/'],
      ['share', 'T', 'S', 'https://h.example/b/1', 'file:///cache/t1.jpg', 'A'],
      ['share', 'T', 'S', 'https://h.example/b/1', null, 'A'],
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it('answers not installed and lets a refused share through as a rejection', async () => {
    const { native } = fakeQQ({
      isQQInstalled: async () => false,
      shareWebPageToFriend: () => Promise.reject(new Error('QQ share failed')),
    });
    const qq = chooseQQ(native, sandbox, jest.fn());
    await expect(qq.isInstalled()).resolves.toBe(false);
    await expect(
      qq.shareWebPageToFriend({ title: '', summary: '', targetUrl: '', appName: '' }),
    ).rejects.toThrow('QQ share failed');
  });

  it('keeps the sandbox for a module built without the SDK, and says so once', () => {
    const log = jest.fn();
    expect(chooseQQ(fakeQQ({ sdkLinked: false }).native, sandbox, log)).toBe(sandbox);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('MORVA_QQ_SDK_JAR');
    const quiet = jest.fn();
    expect(chooseQQ(null, sandbox, quiet)).toBe(sandbox);
    expect(quiet).not.toHaveBeenCalled();
  });
});
