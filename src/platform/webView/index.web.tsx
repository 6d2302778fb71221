import { createElement, useEffect, useRef } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

import { bridgeFunctionBody } from './bridgeScript';
import { withoutFragment } from './shared';
import { WebViewController } from './WebViewController';

import type { WebViewBackend } from './types';

export * from './shared';

export interface PlatformWebViewProps {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
}

type FrameWindow = Window & { eval(source: string): unknown; Function: FunctionConstructor };

/** The frame's document when it is reachable (same origin as the app), else null. */
function documentOf(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function urlOf(doc: Document | null): string | null {
  try {
    return doc ? doc.URL : null;
  } catch {
    return null;
  }
}

/**
 * Browser: an iframe. The demo serves the H5 pages from the app's own origin, so the bridge can
 * be put into each new document of the frame. The frame's history is joint with the tab's, so the
 * view keeps its own list of pages and moves between them by replacing, never adding tab history.
 */
export function PlatformWebView({ controller, style }: PlatformWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let disposed = false;
    const entries: string[] = [];
    let requested: string | null = null;
    let kind: 'load' | 'back' | 'reload' | null = null;
    let bridged: Document | null = null;

    const install = (doc: Document | null) => {
      if (!doc || doc === bridged || !controller.javaScriptEnabled) return;
      const win = doc.defaultView as FrameWindow | null;
      if (!win) return;
      const url = urlOf(doc);
      if (!url || url === 'about:blank') return;
      bridged = doc;
      // Only the document that got this sender may use it, and only while it is the frame's page.
      const send = (text: string) => {
        if (disposed || documentOf(frame) !== doc) return;
        controller._receive(String(text), urlOf(doc) ?? '');
      };
      try {
        const body = bridgeFunctionBody({
          channels: controller.channelNames,
          nonce: controller.nonce,
          interceptFiles: controller.interceptsFiles,
        });
        new win.Function('__send', body)(send);
      } catch {
        // A page that forbids script construction simply has no bridge.
      }
      watchNavigations(doc);
      watchUnload(doc);
    };

    // Android asks the delegate before the page itself goes somewhere else (a link, a script
    // moving `location`, another app's scheme); the frame's Navigation API lets the browser ask too.
    const watchNavigations = (doc: Document) => {
      const navigation = (doc.defaultView as (Window & { navigation?: EventTarget }) | null)
        ?.navigation;
      navigation?.addEventListener('navigate', (event) => {
        const e = event as Event & {
          destination?: { url?: string };
          hashChange?: boolean;
          navigationType?: string;
        };
        const url = e.destination?.url;
        if (!url || disposed || documentOf(frame) !== doc) return;
        if (e.hashChange || e.navigationType === 'traverse' || e.navigationType === 'reload')
          return;
        // A load of our own was put to the delegate before it started.
        if (kind !== null && url === requested) return;
        if (!controller._navigationRequest(url) && e.cancelable) e.preventDefault();
      });
    };

    // A navigating document lets the frame swap in its successor; catch that one as early as the
    // browser lets a parent see it, before it has parsed much.
    const watchUnload = (doc: Document) => {
      const win = doc.defaultView;
      if (!win) return;
      win.addEventListener('pagehide', () => {
        const deadline = Date.now() + 15_000;
        const poll = () => {
          if (disposed || Date.now() > deadline) return;
          const next = documentOf(frame);
          if (next && next !== doc && urlOf(next) !== 'about:blank') {
            install(next);
            return;
          }
          if (next === null) return; // another origin: nothing to give it
          setTimeout(poll, 0);
        };
        poll();
      });
    };

    const initial = documentOf(frame);
    if (initial) watchUnload(initial);

    const onLoad = () => {
      const doc = documentOf(frame);
      const url = urlOf(doc) ?? requested ?? '';
      if (url === 'about:blank' && requested === null) return; // the frame's initial document
      install(doc);
      if (kind === 'back' && entries.length > 1) entries.pop();
      else if (kind === 'reload' && entries.length > 0) entries[entries.length - 1] = url;
      else entries.push(url);
      kind = null;
      controller._progress(100);
      controller._pageFinished(url);
    };
    frame.addEventListener('load', onLoad);

    const navigate = (url: string, how: 'load' | 'back' | 'reload') => {
      if (!controller._navigationRequest(url)) return;
      requested = url;
      kind = how;
      controller._progress(10);
      const win = frame.contentWindow;
      if (!frame.getAttribute('src') || !win) {
        frame.setAttribute('src', url);
        return;
      }
      const before = urlOf(documentOf(frame));
      try {
        win.location.replace(url);
      } catch {
        frame.setAttribute('src', url);
        return;
      }
      // A change of the fragment alone stays in the document and fires no load: the hash-routed
      // page handles it itself, and the view reports it done as a load would.
      if (before && before !== url && withoutFragment(before) === withoutFragment(url)) {
        setTimeout(() => {
          if (!disposed && requested === url) onLoad();
        }, 0);
      }
    };

    const backend: WebViewBackend = {
      load: (url) => navigate(url, 'load'),
      reload: () => {
        const current = entries[entries.length - 1] ?? requested;
        if (current) navigate(current, 'reload');
      },
      goBack: () => {
        if (entries.length > 1) navigate(entries[entries.length - 2], 'back');
      },
      canGoBack: async () => entries.length > 1,
      runJavaScript: (source) => {
        const doc = documentOf(frame);
        const win = doc?.defaultView as FrameWindow | null | undefined;
        if (!win || doc !== bridged) return;
        try {
          win.eval(source);
        } catch {
          // Script errors belong to the page.
        }
      },
      clearCache: () => {
        const win = frame.contentWindow as (Window & { caches?: CacheStorage }) | null;
        try {
          const caches = win?.caches;
          void caches?.keys().then((keys) => keys.forEach((key) => void caches.delete(key)));
        } catch {
          // Another origin's caches are out of reach.
        }
      },
      // The frame shares the app's origin and therefore its storage: clearing it would wipe the
      // app's own preferences, so the browser build leaves storage alone.
      clearLocalStorage: () => undefined,
    };
    controller._attach(backend);
    return () => {
      disposed = true;
      frame.removeEventListener('load', onLoad);
      controller._detach(backend);
    };
  }, [controller]);

  return (
    <View style={style}>
      {createElement('iframe', {
        ref: frameRef,
        title: 'web',
        'data-testid': 'shared-web-frame',
        allow: 'fullscreen; autoplay',
        allowFullScreen: true,
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: 'white' },
      })}
    </View>
  );
}
