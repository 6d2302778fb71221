import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import { oneAtATime } from './pendingGuard';

export type { InstallResult } from './types';

const APK_MIME = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read this one file, once. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

function toUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** Hands a downloaded APK (a plain path in the app's storage) to the system installer. */
export const installApk = oneAtATime(async (path) => {
  // Android 7+ refuses file:// addresses across apps; the installer gets a content URI instead.
  const contentUri = await getContentUriAsync(toUri(path));
  await startActivityAsync('android.intent.action.VIEW', {
    data: contentUri,
    type: APK_MIME,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
  return { isSuccess: true };
});
