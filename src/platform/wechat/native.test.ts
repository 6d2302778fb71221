import { WECHAT_THUMBNAIL_LIMIT, weChatFromNative, type NativeWeChat } from './native';

function fakeWeChat(overrides: Partial<NativeWeChat> = {}) {
  const calls: unknown[][] = [];
  const native: NativeWeChat = {
    registerApp: async (...args) => (calls.push(['registerApp', ...args]), true),
    isWeChatInstalled: async () => true,
    openCustomerServiceChat: async (...args) => void calls.push(['chat', ...args]),
    shareWebPage: async (...args) => void calls.push(['share', ...args]),
    ...overrides,
  };
  return { capability: weChatFromNative(native), calls };
}

const page = { url: 'https://h.example/b/1', title: 'T', description: 'D' };

describe('the WeChat capability over its native binding', () => {
  it('passes registration, the scene number and the thumbnail bytes through', async () => {
    const { capability, calls } = fakeWeChat();
    expect(capability.isAvailable).toBe(true);
    await expect(capability.registerApp('wx1', 'https://u.example/')).resolves.toBe(true);
    const thumb = new Uint8Array([1, 2, 3]);
    await capability.shareWebPage({ ...page, scene: 'timeline', thumbnail: thumb });
    await capability.shareWebPage({ ...page, scene: 'session', thumbnail: new Uint8Array() });
    await capability.openCustomerServiceChat('ww1', 'https://work.example/kf');
    expect(calls).toEqual([
      ['registerApp', 'wx1', 'https://u.example/'],
      ['share', page.url, 1, 'T', 'D', thumb],
      ['share', page.url, 0, 'T', 'D', null],
      ['chat', 'ww1', 'https://work.example/kf'],
    ]);
  });

  it('refuses a thumbnail over 32 KB before the SDK sees it, and takes one of exactly 32 KB', async () => {
    const { capability, calls } = fakeWeChat();
    const over = new Uint8Array(WECHAT_THUMBNAIL_LIMIT + 1);
    await expect(
      capability.shareWebPage({ ...page, scene: 'session', thumbnail: over }),
    ).rejects.toThrow(/32768/);
    expect(calls).toEqual([]);
    const exact = new Uint8Array(32 * 1024);
    await capability.shareWebPage({ ...page, scene: 'session', thumbnail: exact });
    expect(calls).toHaveLength(1);
  });

  it('answers the installed check and lets the SDK refusals through as rejections', async () => {
    const { capability } = fakeWeChat({
      isWeChatInstalled: async () => false,
      shareWebPage: () => Promise.reject(new Error('WeChat is not installed')),
      openCustomerServiceChat: () => Promise.reject(new Error('WeChat refused the chat')),
    });
    await expect(capability.isInstalled()).resolves.toBe(false);
    await expect(capability.shareWebPage({ ...page, scene: 'session' })).rejects.toThrow(
      'not installed',
    );
    await expect(capability.openCustomerServiceChat('c', 'u')).rejects.toThrow('refused');
  });
});
