import { weChat, WeChatCapability } from '@/platform/wechat';
import { CompressImage } from '@/general/tools/CompressImage';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';
import { QQShareManager } from '@/general/tools/QQShareManager';

/** `session` a WeChat friend, `timeline` WeChat moments, `qqfriend` a QQ friend. */
export type ShareType = 'session' | 'timeline' | 'qqfriend';

export interface ShareContent {
  title: string;
  url: string;
  description: string;
  imageUrl?: string;
}

/** Only encrypted addresses are fetched for a thumbnail; anything else gets the app icon. */
function thumbnailFor(imageUrl: string | undefined): Promise<Uint8Array | null> {
  return imageUrl?.startsWith('https://')
    ? CompressImage.remoteUrl(imageUrl)
    : CompressImage.asset();
}

export async function shareToQQ(content: ShareContent): Promise<void> {
  try {
    const shared = await QQShareManager.instance.shareWebPageToQQ(
      content.description,
      content.imageUrl,
      content.title,
      content.url,
    );
    if (shared) LogUtils.d('QQ分享成功');
  } catch (error) {
    LogUtils.e(`QQ分享失败:${String(error)}`);
    MorvaToast.showToast('分享失败');
  }
}

/**
 * A target's tap: the sheet is closed first, the share goes on over the page below. Resolves once
 * the share has been handed over (WeChat reports no result).
 */
export async function shareType(
  type: ShareType,
  content: ShareContent,
  closeSheet: () => void,
  sdk: WeChatCapability = weChat,
): Promise<void> {
  closeSheet();
  if (type === 'qqfriend') {
    await shareToQQ(content);
    return;
  }
  if (!(await sdk.isInstalled())) {
    MorvaToast.showToast('无法打开微信 请检查是否安装了微信');
    return;
  }
  const thumbnail = await thumbnailFor(content.imageUrl);
  sdk
    .shareWebPage({
      url: content.url,
      scene: type,
      title: content.title,
      description: content.description,
      thumbnail,
    })
    .catch((error: unknown) => LogUtils.e(`分享失败:${String(error)}`));
}
