import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app-private key-value preferences (AsyncStorage: SharedPreferences-like storage on Android,
 * localStorage in the browser build). Values are kept as JSON so that a bool reads back as a bool.
 * Never for secrets: those go to the secure store.
 */
export const preferences = {
  async getValue(key: string): Promise<unknown> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  },

  async setValue(key: string, value: unknown): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },

  /** Every stored entry as written (for checks that nothing secret sits among them). */
  async entries(): Promise<[string, string | null][]> {
    const keys = await AsyncStorage.getAllKeys();
    return (await AsyncStorage.multiGet(keys)).map(([k, v]) => [k, v]);
  },

  /** Tests only. */
  async clearAll(): Promise<void> {
    await AsyncStorage.clear();
  },
};

export type PreferencesCapability = typeof preferences;
