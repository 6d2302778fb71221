import { readAssetBytes } from '@/platform/files';
import { jpegOnWhiteWithin, loadScaledPng } from '@/platform/imageCodec';
import { WECHAT_THUMBNAIL_LIMIT } from '@/platform/wechat';
import { LogUtils } from './LogUtils';

const APP_ICON: number = require('../../../assets/images/app_icon.png');

/** The WeChat SDK refuses a share whose thumbnail is larger. */
export const THUMBNAIL_MAX_BYTES = WECHAT_THUMBNAIL_LIMIT;
export const THUMBNAIL_QUALITY = 85;
export const THUMBNAIL_MIN_WIDTH = 160;
export const THUMBNAIL_MIN_HEIGHT = 200;

/** Share thumbnails: the app icon as shipped, or a network image as a small JPEG on white. */
export class CompressImage {
  /** The platform's loader (image cache, scaled, PNG); tests put a plain HTTP one in its place. */
  static loadPng: (url: string, minWidth: number, minHeight: number) => Promise<Uint8Array> =
    loadScaledPng;

  static readAppIcon: () => Promise<Uint8Array> = () => readAssetBytes(APP_ICON);

  /** Tests only. */
  static reset(): void {
    CompressImage.loadPng = loadScaledPng;
    CompressImage.readAppIcon = () => readAssetBytes(APP_ICON);
  }

  /** The bytes of "assets/images/app_icon.png", unchanged; nothing when it cannot be read. */
  static async asset(): Promise<Uint8Array | null> {
    try {
      return await CompressImage.readAppIcon();
    } catch (error) {
      LogUtils.d(`加载或压缩图片出错: ${String(error)}`);
      return null;
    }
  }

  /**
   * The image at `url`, brought down to at least 160 × 200, laid on white and encoded as JPEG
   * 85. A result over the WeChat limit is encoded again at lower qualities and then smaller
   * sizes until it fits. Nothing when the image cannot be loaded or encoded.
   */
  static async remoteUrl(url: string): Promise<Uint8Array | null> {
    try {
      const png = await CompressImage.loadPng(url, THUMBNAIL_MIN_WIDTH, THUMBNAIL_MIN_HEIGHT);
      const fitted = await jpegOnWhiteWithin(png, {
        quality: THUMBNAIL_QUALITY,
        maxBytes: THUMBNAIL_MAX_BYTES,
      });
      if (fitted.quality !== THUMBNAIL_QUALITY) {
        LogUtils.d(`缩略图压缩到 ${fitted.width}×${fitted.height} 质量 ${fitted.quality}`);
      }
      return fitted.bytes;
    } catch (error) {
      LogUtils.e(`获取图片出错: ${String(error)}`);
      return null;
    }
  }
}
