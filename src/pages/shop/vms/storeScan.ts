import { PreferenceTable, readPreference, savePreference } from '@/general/common/UserInfoManager';
import { LogUtils } from '@/general/tools/LogUtils';

/** What the store page lends to its scan button. */
export interface StoreScanHost {
  /** False once the page has gone; a late answer then changes nothing. */
  isMounted(): boolean;
  /** The camera explanation; true only when the user agreed. */
  showCameraExplanation(): Promise<boolean | undefined>;
  /** Pushes the scanner and resolves with the value it was closed with. */
  openScanner(): Promise<unknown>;
  showJoinGroupSheet(code: string): void;
}

function isStringKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The scan button: the explanation once per device (only a "同意" is remembered), then the
 * scanner. The scanner routes books, codes and web links itself; only a group invitation comes
 * back here.
 */
export async function handleStoreScan(host: StoreScanHost): Promise<void> {
  if (!host.isMounted()) return;
  const { key } = PreferenceTable.cameraPermissionExplanation;
  const agreed = await readPreference<boolean>(key, false);
  if (agreed !== true) {
    const accepted = await host.showCameraExplanation();
    if (accepted !== true) return;
    try {
      await savePreference(key, true);
    } catch (error) {
      // The user agreed; a store that cannot write only means the question comes again.
      LogUtils.w(`保存相机权限说明失败: ${String(error)}`);
    }
  }
  const result = await host.openScanner();
  if (result === undefined || result === null || !host.isMounted()) return;
  if (isStringKeyedMap(result) && result.action === 'joinGroup') {
    const code = result.invitationCode;
    if (typeof code === 'string' && code.length > 0) host.showJoinGroupSheet(code);
  }
}
