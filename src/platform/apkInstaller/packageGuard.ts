import { packageCheckMessage, type PackageArchiveCheck } from '@/platform/appPackage/types';

import type { InstallResult } from './types';

/**
 * A downloaded program goes to the installer only when it is this app, signed as this app is.
 * A refused archive is deleted, and the answer carries the message the user is shown.
 */
export function checkedInstall(
  check: (fileUri: string) => Promise<PackageArchiveCheck>,
  discard: (fileUri: string) => void,
  open: (fileUri: string) => Promise<InstallResult>,
): (fileUri: string) => Promise<InstallResult> {
  return async (fileUri) => {
    const verdict = await check(fileUri);
    if (!verdict.ok) {
      try {
        discard(fileUri);
      } catch {
        // Already gone or unreadable: there is nothing left to install either way.
      }
      return { isSuccess: false, refused: true, errorMessage: packageCheckMessage(verdict.reason) };
    }
    return open(fileUri);
  };
}
