import { requireOptionalNativeModule } from 'expo';

import { weChatSandbox } from './sandbox';

import type { WeChatCapability, WeChatWebPageMessage } from './types';

export type { WeChatCapability, WeChatScene, WeChatWebPageMessage } from './types';
export { setWeChatSandboxInstalled, weChatSandboxState } from './sandbox';

/** The shape a native binding module named "MorvaWeChat" is expected to export. */
interface NativeWeChat {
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

const native = requireOptionalNativeModule<NativeWeChat>('MorvaWeChat');

function fromNative(module: NativeWeChat): WeChatCapability {
  return {
    isAvailable: true,
    registerApp: (appId, universalLink) => module.registerApp(appId, universalLink),
    isInstalled: () => module.isWeChatInstalled(),
    openCustomerServiceChat: (corpId, chatUrl) => module.openCustomerServiceChat(corpId, chatUrl),
    shareWebPage: (m: WeChatWebPageMessage) =>
      module.shareWebPage(
        m.url,
        m.scene === 'timeline' ? 1 : 0,
        m.title,
        m.description,
        m.thumbnail ?? null,
      ),
  };
}

/** Android: the native SDK binding when the build links one, otherwise the sandbox. */
export const weChat: WeChatCapability = native ? fromNative(native) : weChatSandbox;
