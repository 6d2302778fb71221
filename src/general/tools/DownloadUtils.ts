import { config } from '@/config';
import { isInsideFolder } from '@/platform/files';
import {
  AppDownloadRequest,
  appSupportPath,
  createFolder,
  downloadToFile,
} from '@/platform/files/appDownload';
import { isTrustedApkUrl } from './apkSource';
import { LogUtils } from './LogUtils';
import { MorvaToast } from './MorvaToast';

/** What a download needs from the device; the platform's files by default. */
export interface DownloadClient {
  appSupportPath(): string;
  createFolder(path: string): void;
  downloadToFile(request: AppDownloadRequest): Promise<void>;
}

const platformClient: DownloadClient = { appSupportPath, createFolder, downloadToFile };

export const RECEIVE_TIMEOUT_MS = 15_000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Downloads the update's APK into the app's own "/apk" folder, reporting the fraction done. */
export class DownloadUtils {
  _onProgress: ((fraction: number) => void) | undefined;

  constructor(private readonly client: DownloadClient = platformClient) {}

  /** The saved file's path, "" on failure (already logged and toasted). */
  downloadFile(url: string, fileName: string, onProgress: (fraction: number) => void) {
    this._onProgress = onProgress;
    const folder = `${this.client.appSupportPath()}/apk`;
    return this.getAndWriteFile(this.client, url, folder, `/${fileName}`);
  }

  async getAndWriteFile(
    client: DownloadClient,
    url: string,
    folder: string,
    name: string,
  ): Promise<string> {
    const target = folder + name;
    try {
      if (!isTrustedApkUrl(url)) throw new Error('安装包地址不受信任');
      if (!isInsideFolder(folder, target)) throw new Error('文件路径超出下载目录');
      client.createFolder(folder);
      await client.downloadToFile({
        url,
        path: target,
        headers: { Referer: config.downloadReferer },
        onProgress: (received, total) => this.showDownloadProgress(received, total),
        idleTimeoutMs: RECEIVE_TIMEOUT_MS,
      });
      return target;
    } catch (error) {
      LogUtils.e(errorText(error));
      MorvaToast.showToast(`下载失败:${errorText(error)}`);
      return '';
    }
  }

  showDownloadProgress(received: number, total: number): void {
    if (total === -1 || !(total > 0)) return;
    const fraction = received / total;
    this._onProgress?.(fraction);
    LogUtils.d(`resource download progress=> ${fraction}`);
  }
}
