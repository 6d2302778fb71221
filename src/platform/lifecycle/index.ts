import { AppState, AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'paused';

type Listener = (state: AppLifecycleState) => void;

const sandboxListeners = new Set<Listener>();

/**
 * Foreground/background notifications. React Native's AppState serves both builds (the browser's
 * follows the page's visibility). Returns the unsubscription.
 */
export function addLifecycleListener(listener: Listener): () => void {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === last) return;
    last = next;
    if (next === 'active') listener('resumed');
    else if (next === 'background') listener('paused');
  });
  sandboxListeners.add(listener);
  return () => {
    sub.remove();
    sandboxListeners.delete(listener);
  };
}

/**
 * The sandboxes that stand in for another app (WeChat in the browser build) never really send the
 * app to the background; they report the trip as a phone would: paused, then back in front.
 */
export function reportSandboxRoundTrip(): void {
  for (const listener of [...sandboxListeners]) listener('paused');
  for (const listener of [...sandboxListeners]) listener('resumed');
}
