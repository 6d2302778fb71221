import { config } from '@/config';
import { notifySandboxShare } from '@/platform/sdkSandbox';

import type { QQCapability, QQWebPageShare } from './types';

/** What the sandbox saw, for the demo and tests. */
export const qqSandboxState = {
  /** The setting the installed check answers from. */
  installed: config.sandboxSdkInstalled,
  permissionGranted: false,
  registered: null as { appId: string; universalLink: string } | null,
  lastShare: null as QQWebPageShare | null,
};

export function setQQSandboxInstalled(installed: boolean): void {
  qqSandboxState.installed = installed;
}

/** Stands in for the QQ SDK where there is none: the browser build, debug builds without it. */
export const qqSandbox: QQCapability = {
  isAvailable: false,
  async setPermissionGranted(granted) {
    qqSandboxState.permissionGranted = granted;
  },
  async registerApp(appId, universalLink) {
    qqSandboxState.registered = { appId, universalLink };
  },
  async isInstalled() {
    return qqSandboxState.installed;
  },
  async shareWebPageToFriend(share) {
    if (!qqSandboxState.installed) throw new Error('QQ is not installed (sandbox)');
    qqSandboxState.lastShare = share;
    notifySandboxShare({
      target: 'qqfriend',
      title: share.title,
      description: share.summary,
      url: share.targetUrl,
      thumbnail: share.imageUri ? { uri: share.imageUri } : null,
    });
  },
};
