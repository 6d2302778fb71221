import { appFiles } from '@/platform/files/appDownload.web';
import { notifySandboxOpen } from '@/platform/sdkSandbox';
import { oneAtATime } from './pendingGuard';
import { offerAsDownload } from '@/platform/files/browserDownload';

export type { InstallResult } from './types';

/**
 * What the browser build "installed": a browser cannot install an APK, so the sandbox records the
 * path it was given and offers the file as a browser download. The record is reachable from the
 * page as `morvaApkSandbox`.
 */
export const apkInstallerSandboxState: { installed: string[] } = { installed: [] };
(globalThis as { morvaApkSandbox?: unknown }).morvaApkSandbox = apkInstallerSandboxState;

export const installApk = oneAtATime(async (path) => {
  apkInstallerSandboxState.installed.push(path);
  const file = appFiles.get(path);
  if (!file) return { isSuccess: false, errorMessage: '安装包不存在' };
  const name = path.split('/').pop() || 'update.apk';
  offerAsDownload(file, name);
  notifySandboxOpen({
    title: '安装新版本（演示）',
    message: '安装包已作为文件交给浏览器下载。手机上此时会打开系统安装程序，安装新版本。',
    details: [{ label: '文件', value: name }],
  });
  return { isSuccess: true, sandboxed: true };
});
