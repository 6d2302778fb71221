import { requireOptionalNativeModule } from 'expo';

import { checkWith, type NativePackageChecker, type PackageArchiveCheck } from './types';

export { packageCheckMessage, type PackageArchiveCheck } from './types';

const native = requireOptionalNativeModule<NativePackageChecker>('MorvaApp');

/**
 * Android: reads the archive's package name and signing certificates and compares them with the
 * running app's. Without the app module nothing can be checked, so nothing is installed.
 */
export function checkPackageArchive(fileUri: string): Promise<PackageArchiveCheck> {
  return checkWith(native, fileUri);
}
