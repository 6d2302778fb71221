/* Test helper: react-native-webview's TurboModule, installed before the library loads. */
import { NativeModules } from 'react-native';

/** The native side asks this module, while it holds a navigation, whether to go on. */
export const nativeWebViewModule = {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
NativeModules.RNCWebViewModule = nativeWebViewModule;
