import { useEffect, useLayoutEffect, useRef } from 'react';

import { bus, EventName } from '../general/common/EventBus';

/**
 * Subscribes on mount and unsubscribes the same handler on unmount. The latest `handler` is
 * always the one called, without re-subscribing on every render.
 */
export function useBusEvent(name: EventName, handler: (argument: unknown) => void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener = (argument: unknown) => latest.current(argument);
    bus.on(name, listener);
    return () => bus.off(name, listener);
  }, [name]);
}
