import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';

/**
 * Moves the screen reader's focus into a dialog or sheet when it opens and, in the browser, back
 * to the control that had it once the overlay has gone (Android's TalkBack finds its place again
 * by itself when the page below comes back into the tree).
 */
export function useModalFocus(active: boolean) {
  const box = useRef<View | null>(null);
  const before = useRef<HTMLElement | null>(null);

  const ref = useCallback((view: View | null) => {
    box.current = view;
  }, []);

  useEffect(() => {
    const view = box.current;
    if (!active || !view) return;
    if (Platform.OS === 'web') {
      // react-native-web's views are DOM elements.
      const dom = view as unknown as HTMLElement;
      before.current ??= document.activeElement as HTMLElement | null;
      dom.setAttribute('tabindex', '-1');
      dom.focus({ preventScroll: true });
    } else {
      AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
    }
  }, [active]);

  useEffect(
    () => () => {
      const previous = before.current;
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    },
    [],
  );

  return ref;
}
