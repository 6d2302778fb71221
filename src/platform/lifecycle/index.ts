import { AppState, AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'paused';

/**
 * Foreground/background notifications. React Native's AppState serves both builds (the browser's
 * follows the page's visibility). Returns the unsubscription.
 */
export function addLifecycleListener(listener: (state: AppLifecycleState) => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === last) return;
    last = next;
    if (next === 'active') listener('resumed');
    else if (next === 'background') listener('paused');
  });
  return () => sub.remove();
}
