import * as SecureStore from 'expo-secure-store';

import type { SecureStoreCapability } from './types';

export type { SecureStoreCapability } from './types';

/** Android: the keystore-backed encrypted storage of expo-secure-store. */
export const secureStore: SecureStoreCapability = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
