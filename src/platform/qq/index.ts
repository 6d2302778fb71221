import { requireOptionalNativeModule } from 'expo';

import { qqSandbox } from './sandbox';

import type { QQCapability } from './types';

export type { QQCapability, QQWebPageShare } from './types';
export { qqSandboxState, setQQSandboxInstalled } from './sandbox';

/** The shape of the native binding "MorvaQQ" (modules/morva-qq). */
interface NativeQQ {
  /** False when the module was built without the SDK's jar. */
  sdkLinked?: boolean;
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

/** Android: the native SDK binding when the build links one with the SDK, otherwise the sandbox. */
export const qq: QQCapability = native?.sdkLinked === true ? fromNative(native) : qqSandbox;
