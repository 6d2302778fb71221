import * as Linking from 'expo-linking';

import type { AppLinkSource } from './types';

export type { AppLinkSource } from './types';

/** Android: the intent's link at launch and the links of later intents (app links and the scheme). */
export function createAppLinkSource(): AppLinkSource {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    listen(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
