import { copyToClipboard } from '@/platform/clipboard';
import { DownloadPlatform, downloadPlatform, isInsideFolder, safeFileName } from '@/platform/files';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';

/** A download's failure, with the text the log gets. */
class DownloadFailure extends Error {}

/**
 * Saves a file an H5 page asked for into the "/MorvaBook" folder of the public downloads and says
 * where it went; when it cannot, the file's address goes to the clipboard instead.
 */
export class DownloadWrapper {
  constructor(
    private readonly client: DownloadPlatform = downloadPlatform,
    private readonly clipboard: (text: string) => Promise<void> = copyToClipboard,
  ) {}

  /** Never fails towards the caller: every error ends in the clipboard fallback. */
  async downloadFile(fileName: string, url: string): Promise<void> {
    try {
      await this._download(fileName, url);
    } catch (error) {
      LogUtils.e(`文件下载失败: ${error instanceof Error ? error.message : String(error)}`);
      await this._copyToClipboard(url);
    }
  }

  async _checkPermission(): Promise<boolean> {
    if (this.client.sdkLevel() >= 29 || this.client.sdkLevel() === 0) return true;
    if (await this.client.hasStoragePermission()) return true;
    return this.client.requestStoragePermission();
  }

  async _needMove(filePath: string, fileName: string): Promise<string> {
    return this.client.copyToPublicDownloads(filePath, fileName);
  }

  async _copyToClipboard(text: string): Promise<void> {
    try {
      await this.clipboard(text);
    } catch (error) {
      LogUtils.e(`复制到粘贴板失败: ${String(error)}`);
    }
    MorvaToast.showToast('文件地址已复制到粘贴板');
  }

  private async _download(rawName: string, url: string): Promise<void> {
    if (!(await this._checkPermission())) {
      LogUtils.e('存储权限未授权');
      MorvaToast.showToast('存储权限未授权');
      throw new DownloadFailure('存储权限未授权');
    }
    const publicDownloads = await this.client.publicDownloadsPath();
    let folder = publicDownloads ? `${publicDownloads}/MorvaBook` : '';
    let mustMove = false;
    if (folder && (await this.client.exists(folder))) {
      LogUtils.d(`目录已存在: ${folder}`);
    } else {
      try {
        if (!folder) throw new Error('no public downloads directory');
        await this.client.createDirectory(folder);
        LogUtils.d(`目录创建成功: ${folder}`);
      } catch {
        const external = await this.client.appExternalStoragePath();
        if (!external) throw new DownloadFailure('获取外部储存目录失败');
        folder = external;
        mustMove = true;
      }
    }
    if (!folder) {
      MorvaToast.showToast('目标目录不存在或无法访问');
      throw new DownloadFailure('目标目录不存在或无法访问');
    }
    const fileName = safeFileName(rawName);
    if (!fileName) throw new DownloadFailure(`文件名无效: ${JSON.stringify(rawName)}`);
    let target = `${folder}/${fileName}`;
    if (!isInsideFolder(folder, target)) throw new DownloadFailure('文件路径超出下载目录');
    LogUtils.d(`保存到本地地址: ${target}`);
    MorvaToast.showToast(`开始下载：${fileName}`);

    await this.client.download(url, target);

    let savedName = fileName;
    if (mustMove) {
      try {
        target = await this._needMove(target, fileName);
        // Under another name when the folder held one of that name already ("a (1).pdf").
        savedName = target.slice(target.lastIndexOf('/') + 1) || fileName;
        LogUtils.d('文件拷贝成功');
      } catch {
        LogUtils.d('文件拷贝失败');
        throw new DownloadFailure('文件拷贝失败');
      }
    }
    const pieces = target.split('/0/');
    const shown = pieces[pieces.length - 1];
    LogUtils.d(`文件已成功保存到: ${target}`);
    const where = shown && this.client.sdkLevel() !== 0 ? `,已保存到"${shown}"` : '';
    MorvaToast.showToast(`${savedName}下载成功${where}`, { fontSize: 12 });
  }
}
