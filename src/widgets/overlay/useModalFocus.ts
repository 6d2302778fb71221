import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';

type FocusTarget = { focus?(options?: { preventScroll?: boolean }): void; isConnected?: boolean };
type DomBox = FocusTarget & {
  setAttribute?(name: string, value: string): void;
  contains?(other: unknown): boolean;
};

function activeElement(): FocusTarget | null {
  const doc = (globalThis as { document?: { activeElement?: FocusTarget | null } }).document;
  return doc?.activeElement ?? null;
}

/**
 * Moves the screen reader's focus into a dialog or sheet when it opens and, in the browser, back
 * to the control that had it once the overlay has gone (Android's TalkBack finds its place again
 * by itself when the page below comes back into the tree).
 */
export function useModalFocus(active: boolean) {
  const box = useRef<View | null>(null);
  // Read while the overlay first renders: a field inside may take the focus as soon as it mounts.
  const before = useRef<FocusTarget | null>(activeElement());

  const ref = useCallback((view: View | null) => {
    box.current = view;
  }, []);

  useEffect(() => {
    const view = box.current;
    if (!active || !view) return;
    if (Platform.OS === 'web') {
      const dom = view as unknown as DomBox;
      const focused = activeElement();
      // A field inside that took the focus as it mounted (autofocus) keeps it.
      if (focused && dom.contains?.(focused)) return;
      before.current ??= focused;
      dom.setAttribute?.('tabindex', '-1');
      dom.focus?.({ preventScroll: true });
    } else {
      AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
    }
  }, [active]);

  useEffect(
    () => () => {
      const previous = before.current;
      if (previous?.isConnected) previous.focus?.({ preventScroll: true });
    },
    [],
  );

  return ref;
}
