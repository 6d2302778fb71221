import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { focusedElement, focusInto, holdsFocus, type FocusTarget } from '@/platform/accessibility';

/**
 * Moves the screen reader's focus into a dialog or sheet when it opens and, in the browser, back
 * to the control that had it once the overlay has gone (Android's TalkBack finds its place again
 * by itself when the page below comes back into the tree).
 */
export function useModalFocus(active: boolean) {
  const box = useRef<View | null>(null);
  // Read while the overlay first renders: a field inside may take the focus as soon as it mounts.
  const before = useRef<FocusTarget | null>(focusedElement());

  const ref = useCallback((view: View | null) => {
    box.current = view;
  }, []);

  useEffect(() => {
    const view = box.current;
    if (!active || !view) return;
    const focused = focusedElement();
    // A field inside that took the focus as it mounted (autofocus) keeps it.
    if (holdsFocus(view, focused)) return;
    before.current ??= focused;
    focusInto(view);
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
