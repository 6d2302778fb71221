import * as Linking from 'expo-linking';

/** Opens an address in whatever app takes it; false when nothing could (a refusal is an answer). */
export async function openURL(url: string): Promise<boolean> {
  try {
    return await Linking.openURL(url);
  } catch {
    return false;
  }
}

export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** This app's page in the system settings. */
export async function openSettings(): Promise<void> {
  await Linking.openSettings();
}
