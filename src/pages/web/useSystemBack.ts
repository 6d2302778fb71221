import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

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
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const marker = `morva-reader-${Math.random().toString(36).slice(2)}`;
    window.history.pushState({ ...(window.history.state ?? {}), [marker]: true }, '');
    const onPopState = () => {
      if (leaving.current) return;
      // Stay: put our entry back, then let the page decide.
      window.history.pushState({ ...(window.history.state ?? {}), [marker]: true }, '');
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      const state = window.history.state as Record<string, unknown> | null;
      if (state?.[marker]) window.history.back();
    };
  }, []);

  return {
    allowLeave: () => {
      leaving.current = true;
    },
  };
}
