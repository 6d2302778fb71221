import { ComponentType } from 'react';

import { loadLaterPages } from './lazyPages';

/**
 * Browser: the stack navigator (React Navigation's stack, its elements and screens) is in the
 * later pages' script, loaded once the first frame has been painted; until then the root page is
 * drawn outside it (rootPage.web.tsx), and pages asked for meanwhile wait for it.
 */
export const stackNavigatorNow: ComponentType | null = null;

export function loadStackNavigator(): Promise<ComponentType> {
  return loadLaterPages().then((pages) => pages.AppNavigator);
}
