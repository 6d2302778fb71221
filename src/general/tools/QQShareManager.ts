import { config } from '@/config';
import { writeTempFile } from '@/platform/files';
import type { TempFile } from '@/platform/files';
import { qq, QQCapability } from '@/platform/qq';
import { CompressImage } from './CompressImage';
import { LogUtils } from './LogUtils';
import { MorvaToast } from './MorvaToast';

export const QQ_APP_NAME = '墨瓦数字教材';

export interface QQShareDeps {
  sdk: QQCapability;
  writeTempFile: (name: string, bytes: Uint8Array) => Promise<TempFile>;
  now: () => number;
}

const defaults = (): QQShareDeps => ({ sdk: qq, writeTempFile, now: Date.now });

/** Sharing to a QQ friend through the QQ SDK, and the SDK's registration at start-up. */
export class QQShareManager {
  private static _instance: QQShareManager | null = null;

  static get instance(): QQShareManager {
    return (QQShareManager._instance ??= new QQShareManager(defaults()));
  }

  /** Tests only: a fresh instance, with stand-ins for what it reaches. */
  static reset(deps: Partial<QQShareDeps> = {}): QQShareManager {
    QQShareManager._instance = new QQShareManager({ ...defaults(), ...deps });
    return QQShareManager._instance;
  }

  /** Run once by the start-up sequence; a failure is logged and the start goes on. */
  static initialize(): Promise<void> {
    return QQShareManager.instance.initialize();
  }

  private _lastStamp = 0;

  private constructor(private readonly deps: QQShareDeps) {}

  async initialize(): Promise<void> {
    try {
      await this.deps.sdk.setPermissionGranted(true);
      await this.deps.sdk.registerApp(config.qqAppId, config.qqUniversalLink);
      LogUtils.d(`QQ SDK 初始化成功 - AppId: ${config.qqAppId}`);
    } catch (error) {
      LogUtils.e(`QQ SDK 初始化失败: ${String(error)}`);
    }
  }

  async isQQInstalled(): Promise<boolean> {
    try {
      return await this.deps.sdk.isInstalled();
    } catch (error) {
      LogUtils.e(`检查QQ安装状态失败: ${String(error)}`);
      return false;
    }
  }

  /** True when the share was handed to QQ. */
  async shareWebPageToQQ(
    description: string,
    imageUrl: string | undefined,
    title: string,
    url: string,
  ): Promise<boolean> {
    try {
      if (!(await this.isQQInstalled())) {
        MorvaToast.showToast('请先安装QQ');
        return false;
      }
      let image: string | null = null;
      if (imageUrl?.startsWith('https://')) {
        try {
          const bytes = await CompressImage.remoteUrl(imageUrl);
          if (bytes) {
            const file = await this._writeThumb('qq_share_thumb_', bytes);
            image = file.uri;
            LogUtils.d(`QQ分享：缩略图保存到临时文件：${file.path}`);
          }
        } catch (error) {
          LogUtils.e(`QQ分享：下载缩略图失败：${String(error)}`);
        }
      }
      if (image === null) {
        try {
          const bytes = await CompressImage.asset();
          if (bytes) {
            const file = await this._writeThumb('qq_share_default_', bytes);
            image = file.uri;
            LogUtils.d(`QQ分享：使用默认图标：${file.path}`);
          }
        } catch (error) {
          LogUtils.e(`QQ分享：处理默认图标失败：${String(error)}`);
        }
      }
      await this.deps.sdk.shareWebPageToFriend({
        title,
        summary: description,
        targetUrl: url,
        imageUri: image,
        appName: QQ_APP_NAME,
      });
      LogUtils.d('QQ分享成功');
      return true;
    } catch (error) {
      LogUtils.e(`QQ分享异常: ${String(error)}`);
      MorvaToast.showToast('分享失败');
      return false;
    }
  }

  /**
   * The bytes go out unchanged under a ".png" name stamped with the time in milliseconds; two
   * shares within one millisecond would overwrite the file the first one handed to QQ, so the
   * stamp never repeats.
   */
  private _writeThumb(prefix: string, bytes: Uint8Array): Promise<TempFile> {
    const stamp = Math.max(this.deps.now(), this._lastStamp + 1);
    this._lastStamp = stamp;
    return this.deps.writeTempFile(`${prefix}${stamp}.png`, bytes);
  }
}
