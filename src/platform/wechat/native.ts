import type { WeChatCapability, WeChatWebPageMessage } from './types';

/** WeChat refuses message thumbnails over 32 KB; a larger one is refused here, before the SDK. */
export const WECHAT_THUMBNAIL_LIMIT = 32 * 1024;

/** The shape of the native binding "MorvaWeChat" (modules/morva-wechat). */
export interface NativeWeChat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  openCustomerServiceChat(corpId: string, chatUrl: string): Promise<void>;
  shareWebPage(
    url: string,
    scene: number,
    title: string,
    description: string,
    thumbnail: Uint8Array | null,
  ): Promise<void>;
}

export function weChatFromNative(module: NativeWeChat): WeChatCapability {
  return {
    isAvailable: true,
    registerApp: (appId, universalLink) => module.registerApp(appId, universalLink),
    isInstalled: () => module.isWeChatInstalled(),
    openCustomerServiceChat: (corpId, chatUrl) => module.openCustomerServiceChat(corpId, chatUrl),
    async shareWebPage(m: WeChatWebPageMessage) {
      const thumbnail = m.thumbnail && m.thumbnail.length > 0 ? m.thumbnail : null;
      if (thumbnail && thumbnail.length > WECHAT_THUMBNAIL_LIMIT) {
        throw new Error(`thumbnail of ${thumbnail.length} bytes is over ${WECHAT_THUMBNAIL_LIMIT}`);
      }
      await module.shareWebPage(
        m.url,
        m.scene === 'timeline' ? 1 : 0,
        m.title,
        m.description,
        thumbnail,
      );
    },
  };
}
