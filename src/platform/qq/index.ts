import { requireOptionalNativeModule } from 'expo';

import { qqSandbox } from './sandbox';

import type { QQCapability } from './types';

export type { QQCapability, QQWebPageShare } from './types';
export { qqSandboxState, setQQSandboxInstalled } from './sandbox';

/** The shape a native binding module named "MorvaQQ" is expected to export. */
interface NativeQQ {
  setPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string, universalLink: string): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  shareWebPageToFriend(
    title: string,
    summary: string,
    targetUrl: string,
    imageUri: string | null,
    appName: string,
  ): Promise<void>;
}

const native = requireOptionalNativeModule<NativeQQ>('MorvaQQ');

function fromNative(module: NativeQQ): QQCapability {
  return {
    isAvailable: true,
    setPermissionGranted: (granted) => module.setPermissionGranted(granted),
    registerApp: (appId, universalLink) => module.registerApp(appId, universalLink),
    isInstalled: () => module.isQQInstalled(),
    shareWebPageToFriend: (s) =>
      module.shareWebPageToFriend(s.title, s.summary, s.targetUrl, s.imageUri ?? null, s.appName),
  };
}

/** Android: the native SDK binding when the build links one, otherwise the sandbox. */
export const qq: QQCapability = native ? fromNative(native) : qqSandbox;
