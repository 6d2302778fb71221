import { ComponentType, createElement, useEffect, useState } from 'react';

import { StoreShownGate } from '@/general/common/StoreShownGate';
import { LogUtils } from '@/general/tools/LogUtils';
import { LazyScreen } from '@/router/lazyScreen';
import { MinePage, MyBookListPage } from '@/router/lazyPages';
import { StoreBookPage } from '@/pages/shop/StoreBookPage';

/**
 * A tab the start does not show: loaded with the later pages and built once the store has shown
 * its books (at once where nothing waits for that, as on Android), so in the browser neither its
 * script nor its first render stand between the start and the store's first titles.
 */
function afterStoreShown(page: LazyScreen<object>): ComponentType {
  return function DeferredTab() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let alive = true;
      void StoreShownGate.shared
        .whenShown()
        .then(() => page.preload())
        .then(
          () => alive && setReady(true),
          (error: unknown) => LogUtils.e(`tab page failed to load: ${String(error)}`),
        );
      return () => {
        alive = false;
      };
    }, []);
    return ready ? createElement(page) : null;
  };
}

/** The three tab pages, in tab order: bookshelf, store, mine. */
export const TAB_PAGES: readonly [ComponentType, ComponentType, ComponentType] = [
  afterStoreShown(MyBookListPage),
  StoreBookPage,
  afterStoreShown(MinePage),
];
