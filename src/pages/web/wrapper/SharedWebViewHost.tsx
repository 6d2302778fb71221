import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useChangeNotifier } from '../../../hooks/useChangeNotifier';
import { PlatformWebView } from '../../../platform/webView';
import { WebSingletonWrapper } from './WebSingletonWrapper';

/**
 * Mounted once at the root. The view inside is never remounted: only this box moves, from its
 * hidden 80 × 100 corner to the body of the page that took the view over and back.
 */
export function SharedWebViewHost() {
  const singleton = WebSingletonWrapper.instance;
  const presentation = useChangeNotifier(singleton.presentation);
  const box = useRef<View>(null);
  const rect = presentation.owner ? presentation.rect : null;
  const shown = rect !== null && presentation.visible;
  // A view waiting in its corner is no part of any page: out of the accessibility tree and out
  // of the browser's tab order (inert reaches into the frame, aria-hidden alone would not).
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    node?.toggleAttribute?.('inert', !shown);
  }, [shown, presentation.started]);
  if (!presentation.started) return null;
  return (
    <View
      ref={box}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[
        rect
          ? [styles.taken, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]
          : styles.hidden,
        !shown && styles.invisible,
      ]}
      pointerEvents={shown ? 'auto' : 'none'}
      testID="shared-web-view-host"
    >
      <PlatformWebView controller={singleton.controller} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 80,
    height: 100,
    backgroundColor: '#ffffff',
  },
  taken: { position: 'absolute' },
  fill: { flex: 1 },
  invisible: { opacity: 0 },
});
