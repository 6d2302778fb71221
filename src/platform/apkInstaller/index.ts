import { File } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import { checkPackageArchive } from '@/platform/appPackage';
import { fileUriOfPath } from '@/platform/files/fileUri';
import { checkedInstall } from './packageGuard';
import { oneAtATime } from './pendingGuard';

export type { InstallResult } from './types';

const APK_MIME = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read this one file, once. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

const openInstaller = checkedInstall(
  checkPackageArchive,
  (fileUri) => new File(fileUri).delete(),
  async (fileUri) => {
    // Android 7+ refuses file:// addresses across apps; the installer gets a content URI instead.
    const contentUri = await getContentUriAsync(fileUri);
    await startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type: APK_MIME,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return { isSuccess: true };
  },
);

/**
 * Hands a downloaded APK (a plain path in the app's storage) to the system installer, once its
 * package name and signing certificates are found to be this app's.
 */
// The address is encoded as the download wrote it, so the installer is given that very file.
export const installApk = oneAtATime((path) => openInstaller(fileUriOfPath(path)));
