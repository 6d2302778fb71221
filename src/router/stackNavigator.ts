import { ComponentType } from 'react';

import { AppNavigator } from './AppNavigator';

/** Android: the stack navigator is there with the first frame, the root page its first screen. */
export const stackNavigatorNow: ComponentType | null = AppNavigator;

export function loadStackNavigator(): Promise<ComponentType> {
  return Promise.resolve(AppNavigator);
}
