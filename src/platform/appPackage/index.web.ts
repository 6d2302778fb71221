import type { PackageArchiveCheck } from './types';

export { packageCheckMessage, type PackageArchiveCheck } from './types';

/** The browser installs nothing: its installer sandbox only reports, so every archive passes. */
export async function checkPackageArchive(_fileUri: string): Promise<PackageArchiveCheck> {
  return { ok: true };
}
