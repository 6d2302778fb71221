import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { holdHistoryBack } from '@/platform/history';

/**
 * Routes the system back action of one page through `onBack` instead of popping it: Android's
 * back button (which the stack turns into a go-back) and, in the browser, the browser's back
 * button (an entry of our own catches it). `allowLeave` marks the page's own pops, which pass.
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
        event.preventDefault();
        latest.current();
      }),
    [navigation],
  );

  useEffect(() => {
    return holdHistoryBack(
      () => latest.current(),
      () => leaving.current,
    );
  }, []);

  return {
    allowLeave: () => {
      leaving.current = true;
    },
  };
}
