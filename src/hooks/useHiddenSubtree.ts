import { useCallback } from 'react';
import { View } from 'react-native';

import { makeInert } from '@/platform/accessibility';

/**
 * Props that take a subtree out of the accessibility tree while `hidden` (a page under a dialog,
 * a web view waiting in its corner). In the browser the subtree is also made inert, so that
 * nothing inside stays in the tab order, frames included.
 */
export function useHiddenSubtree(hidden: boolean) {
  // A new callback per state: React hands it the node again whenever `hidden` changes.
  const ref = useCallback(
    (view: View | null) => {
      if (view) makeInert(view, hidden);
    },
    [hidden],
  );
  return {
    ref,
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
