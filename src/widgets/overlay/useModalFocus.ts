import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { focusedElement, focusInto } from '@/platform/accessibility';

type FocusTarget = ReturnType<typeof focusedElement>;

/**
 * Moves the screen reader's focus into a dialog or sheet when it opens and, in the browser, back
 * to the control that had it once the overlay has gone (Android's TalkBack finds its place again
 * by itself when the page below comes back into the tree).
 */
export function useModalFocus(active: boolean) {
  const box = useRef<View | null>(null);
  const before = useRef<FocusTarget | null>(null);

  const ref = useCallback((view: View | null) => {
    box.current = view;
  }, []);

  useEffect(() => {
    const view = box.current;
    if (!active || !view) return;
    before.current ??= focusedElement();
    focusInto(view);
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
