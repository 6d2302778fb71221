import { useCallback, useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';

type DomNode = { toggleAttribute?(name: string, force: boolean): boolean };

/**
 * Props that take a subtree out of the accessibility tree while `hidden` (a page under a dialog,
 * a web view waiting in its corner). In the browser the subtree is also made inert, so that
 * nothing inside stays in the tab order, frames included.
 */
export function useHiddenSubtree(hidden: boolean) {
  const node = useRef<DomNode | null>(null);
  const hiddenNow = useRef(hidden);
  hiddenNow.current = hidden;
  const ref = useCallback((view: View | null) => {
    node.current = Platform.OS === 'web' ? (view as unknown as DomNode | null) : null;
    node.current?.toggleAttribute?.('inert', hiddenNow.current);
  }, []);
  useEffect(() => {
    node.current?.toggleAttribute?.('inert', hidden);
  }, [hidden]);
  return {
    ref,
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
