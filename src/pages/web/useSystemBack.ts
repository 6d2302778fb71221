import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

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
        event.preventDefault();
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
