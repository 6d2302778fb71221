import { useEffect, useLayoutEffect, useRef } from 'react';

import { bus, EventName, EventPayloads } from '@/general/common/EventBus';

/**
 * Subscribes on mount and unsubscribes the same handler on unmount. The latest `handler` is
 * always the one called, without re-subscribing on every render.
 */
export function useBusEvent<N extends EventName>(
  name: N,
  handler: (argument: EventPayloads[N]) => void,
): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener = (argument: EventPayloads[N]) => latest.current(argument);
    bus.on(name, listener);
    return () => bus.off(name, listener);
  }, [name]);
}
