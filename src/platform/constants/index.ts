import Constants from 'expo-constants';

/** The `extra` block of the app manifest (build-time configuration). */
export function manifestExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
