import { ComponentType, createElement, FunctionComponent, lazy, Suspense, useState } from 'react';

/** A page component loaded on first use; `preload` loads it ahead of that. */
export type LazyScreen<P extends object> = FunctionComponent<P> & {
  preload(): Promise<unknown>;
};

/**
 * A page loaded when it is first shown. The browser build puts it in a script of its own, so
 * its code (and its libraries) stay out of what the app loads at start; Android bundles it
 * inline. Until it has loaded the page is empty; once loaded (or preloaded), it is drawn at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed preload (the network dropped) leaves the first push to try again.
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await loadOnce() }));
  function LazyScreen(props: P) {
    // Chosen once per mounted page: switching from the suspending form would remount it.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return <Suspense fallback={null}>{createElement(Lazy, props)}</Suspense>;
  }
  LazyScreen.preload = loadOnce;
  return LazyScreen;
}
