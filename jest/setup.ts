/* Native modules that have no JavaScript side under Jest. */
import type { ComponentProps } from 'react';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef<unknown, ComponentProps<typeof View>>(
    function WebView(props, ref) {
      return React.createElement(View, { ...props, ref: ref as never, testID: 'webview' });
    },
  );
  return { __esModule: true, default: WebView, WebView };
});

// The stack navigator's gestures and the safe-area insets have native halves.
jest.requireActual('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The manifest's `extra` block (build-time configuration) as the app config builds it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const { extra } = jest.requireActual('../app.config');
  const patched = { ...constants, expoConfig: { ...constants.expoConfig, extra } };
  return { __esModule: true, ...actual, default: patched };
});

// Android's intent launcher has no mock in jest-expo (its iOS build has no native half).
jest.mock('expo-intent-launcher', () => ({
  __esModule: true,
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const createVideoPlayer = jest.fn((source: unknown) => ({
    source,
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
  }));
  const VideoView = (props: ComponentProps<typeof View>) =>
    React.createElement(View, { ...props, testID: 'video-view' });
  return { __esModule: true, createVideoPlayer, VideoView };
});

// FlashList measures its views through native layout calls, which Jest has not: the library's
// own setup gives them a fixed window.
jest.requireActual('@shopify/flash-list/jestSetup');
