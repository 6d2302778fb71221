import { StyleSheet, View } from 'react-native';

import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import { useHiddenSubtree } from '@/hooks/useHiddenSubtree';
import { PlatformWebView } from '@/platform/webView';
import type { WebSingletonWrapper } from './WebSingletonWrapper';

/**
 * Mounted once at the root, by the start of the view. The view inside is never remounted: only
 * this box moves, from its hidden 80 × 100 corner to the body of the page that took the view
 * over and back.
 */
export function SharedWebViewHost({ singleton }: { singleton: WebSingletonWrapper }) {
  const presentation = useChangeNotifier(singleton.presentation);
  const rect = presentation.owner ? presentation.rect : null;
  const shown = rect !== null && presentation.visible;
  // A view waiting in its corner is no part of any page.
  const hidden = useHiddenSubtree(!shown);
  if (!presentation.started) return null;
  return (
    <View
      {...hidden}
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
