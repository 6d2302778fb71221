import { oneAtATime } from './pendingGuard';

export type { InstallResult } from './types';

/**
 * What the browser build "installed": a browser cannot install an APK, so the sandbox only
 * records the path it was given. The record is reachable from the page as `morvaApkSandbox`.
 */
export const apkInstallerSandboxState: { installed: string[] } = { installed: [] };
(globalThis as { morvaApkSandbox?: unknown }).morvaApkSandbox = apkInstallerSandboxState;

export const installApk = oneAtATime(async (path) => {
  apkInstallerSandboxState.installed.push(path);
  return { isSuccess: true };
});
