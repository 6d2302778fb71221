import * as Linking from 'expo-linking';

import { LogUtils } from '@/general/tools/LogUtils';

/**
 * Android: hands a URL to the system (another app, the browser, WeChat's payment). A rejected
 * open means no installed app takes the link: that is an answer, not a failure of ours.
 */
export async function openURL(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    LogUtils.w(`无法打开链接: ${String(error)}`);
    return false;
  }
}

/** Needs the link's scheme in the manifest's package queries (Android 11+) to answer true. */
export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** The app's page in the system settings (permissions). */
export async function openSettings(): Promise<void> {
  await Linking.openSettings();
}
