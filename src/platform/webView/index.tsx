import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { openURL } from '@/platform/launcher';
import { bridgeScript } from './bridgeScript';
import { withoutFragment } from './shared';
import { WebViewController } from './WebViewController';

import type { WebViewBackend } from './types';

export * from './shared';

interface Source {
  uri: string;
  headers?: Record<string, string>;
}

/**
 * Every navigation reaches the handler below: the library's default list (http and https) would
 * hand any other link (WeChat's payment hand-over among them) to the system itself, unasked.
 */
const EVERY_ORIGIN = ['*'];

/** What the view shows itself; an allowed link of any other scheme goes to the system. */
const PAGE_SCHEME = /^(?:https?|about|data|blob):/i;

export interface PlatformWebViewProps {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
}

/** Android: react-native-webview driven by a `WebViewController`. */
export function PlatformWebView({ controller, style }: PlatformWebViewProps) {
  const ref = useRef<WebView>(null);
  const [source, setSource] = useState<Source | null>(null);
  const canGoBack = useRef(false);
  const [, setVersion] = useState(0);

  useEffect(() => controller._subscribe(() => setVersion((v) => v + 1)), [controller]);

  useEffect(() => {
    let shown: Source | null = null;
    const backend: WebViewBackend = {
      load(url, headers) {
        // The native view ignores a source equal to what it shows, and props equal to the last
        // ones never reach it: reload or navigate from inside the page instead.
        if (url === controller.url) {
          ref.current?.reload();
        } else if (controller.url && withoutFragment(controller.url) === withoutFragment(url)) {
          // Only the fragment changes: the hash-routed page routes by itself and the view may
          // report no finished load, so the view reports it as one.
          ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
          setTimeout(() => {
            controller._progress(100);
            controller._pageFinished(url);
          }, 0);
        } else if (shown && shown.uri === url) {
          ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
        } else {
          shown = headers ? { uri: url, headers } : { uri: url };
          setSource(shown);
        }
      },
      reload: () => ref.current?.reload(),
      goBack: () => ref.current?.goBack(),
      canGoBack: async () => canGoBack.current,
      runJavaScript: (js) => ref.current?.injectJavaScript(`${js};true;`),
      clearCache: () => ref.current?.clearCache?.(true),
      // The view offers no storage API of its own; the loaded page clears its origin's storage.
      clearLocalStorage: () =>
        ref.current?.injectJavaScript(
          'try{localStorage.clear();sessionStorage.clear();}catch(e){}true;',
        ),
    };
    controller._attach(backend);
    return () => controller._detach(backend);
  }, [controller]);

  const channelKey = controller.channelNames.join(',');
  const interceptFiles = controller.interceptsFiles;
  const injected = useMemo(
    () =>
      bridgeScript({
        channels: channelKey ? channelKey.split(',') : [],
        nonce: controller.nonce,
        interceptFiles,
      }),
    [controller.nonce, channelKey, interceptFiles],
  );

  return (
    <WebView
      ref={ref}
      style={style}
      source={source ?? { html: '' }}
      javaScriptEnabled={controller.javaScriptEnabled}
      domStorageEnabled
      webviewDebuggingEnabled={controller.debuggingEnabled}
      mediaPlaybackRequiresUserAction={controller.mediaPlaybackRequiresUserGesture}
      allowsFullscreenVideo
      geolocationEnabled={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={injected}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => {
        const page = PAGE_SCHEME.test(request.url);
        // Frames inside the page load whatever pages they like: the top page is the delegate's
        // business. A frame's link to another app is asked about like the top page's.
        if (request.isTopFrame === false && page) return true;
        if (!controller._navigationRequest(request.url)) return false;
        if (page) return true;
        void openURL(request.url);
        return false;
      }}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
        controller._setUrl(state.url);
      }}
      onLoadProgress={({ nativeEvent }) => controller._progress(nativeEvent.progress * 100)}
      onLoadEnd={({ nativeEvent }) => {
        canGoBack.current = nativeEvent.canGoBack;
        controller._pageFinished(nativeEvent.url);
      }}
      onMessage={({ nativeEvent }) => controller._receive(nativeEvent.data, nativeEvent.url)}
    />
  );
}
