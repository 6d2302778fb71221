import { ComponentType, createElement, lazy, Suspense } from 'react';

/**
 * A page loaded when it is first shown. The browser build puts it in a script of its own, so
 * its code (and its libraries) stay out of what the app loads at start; Android bundles it
 * inline. Until it has loaded the page is empty.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return <Suspense fallback={null}>{createElement(Lazy, props)}</Suspense>;
  }
  return LazyScreen;
}
