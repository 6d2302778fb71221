import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { isCovered, OverlayController } from '@/widgets/overlay/OverlayController';

function overlayOverPage(): boolean {
  const entries = OverlayController.shared.entries;
  const top = entries[entries.length - 1];
  return top !== undefined && !isCovered(top);
}

/**
 * Routes the system back action of one page through `onBack` instead of popping it: Android's
 * back button and the browser's Back, which both reach the stack as a go-back (in the browser,
 * linking puts the address back when the page stays). `allowLeave` marks the page's own pops,
 * which pass.
 */
export function useSystemBack(onBack: () => void): { allowLeave: () => void } {
  const navigation = useNavigation();
  const leaving = useRef(false);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || event.data.action.type !== 'GO_BACK') return;
        // An open dialog or sheet over the page takes the back action: the stack's own
        // listener closes it (before or after this one).
        const overlayTookIt = event.defaultPrevented || overlayOverPage();
        event.preventDefault();
        if (overlayTookIt) return;
        latest.current();
      }),
    [navigation],
  );

  return {
    allowLeave: () => {
      leaving.current = true;
    },
  };
}
