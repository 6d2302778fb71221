import { useCallback, useRef, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '@/general/common/ChangeNotifier';

/**
 * Rebuilds the calling component whenever `notifier` notifies. View models mutate in place, so a
 * version counter is the snapshot.
 */
export function useChangeNotifier<T extends ChangeNotifier>(notifier: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return notifier;
}
