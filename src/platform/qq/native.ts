import type { QQCapability } from './types';

/** The shape of the native binding "MorvaQQ" (modules/morva-qq). */
export interface NativeQQ {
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

export function qqFromNative(module: NativeQQ): QQCapability {
  return {
    isAvailable: true,
    setPermissionGranted: (granted) => module.setPermissionGranted(granted),
    registerApp: (appId, universalLink) => module.registerApp(appId, universalLink),
    isInstalled: () => module.isQQInstalled(),
    shareWebPageToFriend: (s) =>
      module.shareWebPageToFriend(s.title, s.summary, s.targetUrl, s.imageUri ?? null, s.appName),
  };
}

/**
 * The binding when it was built with the SDK; otherwise `fallback` (the sandbox of a debug build,
 * "not installed" in a release build). A module built without the SDK's jar says so once, on the
 * console (which release builds keep), so the fallback is never silent.
 */
export function chooseQQ(
  native: NativeQQ | null,
  fallback: QQCapability,
  log: (line: string) => void,
): QQCapability {
  if (native?.sdkLinked === true) return qqFromNative(native);
  if (native) {
    log('MorvaQQ: this build has no QQ SDK (MORVA_QQ_SDK_JAR was not set); QQ is not available');
  }
  return fallback;
}
