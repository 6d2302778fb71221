import { NativeModules, TurboModuleRegistry } from 'react-native';

interface NetworkingModule {
  clearCookies(callback: (cleared: boolean) => void): void;
}

/**
 * Android: React Native's networking module clears through android.webkit.CookieManager, the
 * same cookie jar the embedded web view uses.
 */
export function clearWebViewCookies(): Promise<void> {
  const networking =
    TurboModuleRegistry.get<NetworkingModule & import('react-native').TurboModule>('Networking') ??
    (NativeModules.Networking as NetworkingModule | undefined);
  if (!networking?.clearCookies) return Promise.resolve();
  return new Promise((resolve) => networking.clearCookies(() => resolve()));
}
