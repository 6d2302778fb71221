/** What a downloaded APK was found to be, compared with the running app. */
export type PackageArchiveCheck =
  { ok: true } | { ok: false; reason: 'package' | 'signature' | 'unreadable' | 'unsupported' };

/** The shape of the native binding "MorvaApp" (modules/morva-app) that this capability uses. */
export interface NativePackageChecker {
  checkPackageArchive(
    fileUri: string,
  ): Promise<{ ok: boolean; reason?: string | null; packageName?: string | null }>;
}

const REASONS = ['package', 'signature', 'unreadable'] as const;

/** Reads the native answer strictly: anything but an explicit `ok: true` refuses the install. */
export async function checkWith(
  native: NativePackageChecker | null,
  fileUri: string,
): Promise<PackageArchiveCheck> {
  if (!native) return { ok: false, reason: 'unsupported' };
  try {
    const answer = await native.checkPackageArchive(fileUri);
    if (answer?.ok === true) return { ok: true };
    const reason = REASONS.find((r) => r === answer?.reason) ?? 'unreadable';
    return { ok: false, reason };
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
}

/** The Chinese message shown when an update is refused. */
export function packageCheckMessage(
  reason: Exclude<PackageArchiveCheck, { ok: true }>['reason'],
): string {
  switch (reason) {
    case 'package':
      return '安装包不是墨瓦数字教材，已删除';
    case 'signature':
      return '安装包签名与当前应用不一致，已删除';
    default:
      return '无法校验安装包，已删除';
  }
}
