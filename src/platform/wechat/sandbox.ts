import { config } from '@/config';
import { notifySandboxShare } from '@/platform/sdkSandbox';

import type { WeChatCapability, WeChatWebPageMessage } from './types';

/** What the sandbox saw, for the demo and tests. */
export const weChatSandboxState = {
  /** The setting the installed check answers from. */
  installed: config.sandboxSdkInstalled,
  registered: null as { appId: string; universalLink: string } | null,
  lastShare: null as WeChatWebPageMessage | null,
  lastChat: null as { corpId: string; chatUrl: string } | null,
};

export function setWeChatSandboxInstalled(installed: boolean): void {
  weChatSandboxState.installed = installed;
}

/** Stands in for the WeChat SDK where there is none: the browser build, debug builds without it. */
export const weChatSandbox: WeChatCapability = {
  isAvailable: false,
  async registerApp(appId, universalLink) {
    weChatSandboxState.registered = { appId, universalLink };
    return true;
  },
  async isInstalled() {
    return weChatSandboxState.installed;
  },
  async openCustomerServiceChat(corpId, chatUrl) {
    if (!weChatSandboxState.installed) throw new Error('WeChat is not installed (sandbox)');
    weChatSandboxState.lastChat = { corpId, chatUrl };
  },
  async shareWebPage(message) {
    if (!weChatSandboxState.installed) throw new Error('WeChat is not installed (sandbox)');
    weChatSandboxState.lastShare = message;
    notifySandboxShare({
      target: message.scene,
      title: message.title,
      description: message.description,
      url: message.url,
      thumbnail: message.thumbnail ? { bytes: message.thumbnail } : null,
    });
  },
};
