import { LogUtils } from '@/general/tools/LogUtils';
import { writeTempImage } from '@/platform/files';
import { scaleToJpeg } from '@/platform/imageCodec';
import { pickImage } from '@/platform/imagePicker';
import type { ChosenFile } from '@/platform/webView';
import { showModalBottomSheet } from '@/widgets/overlay/OverlayController';
import { ImageChooseSheet, ImageChooseResult } from '@/widgets/sheets/ImageChooseSheet';

/**
 * The image path of the file chooser: the source sheet, the picker, then upright, 1500 wide,
 * JPEG 95 in a temporary file. Nothing picked or an image that cannot be decoded gives none.
 */
export async function pickImageForInput(_context: unknown): Promise<ChosenFile[]> {
  const choice = await showModalBottomSheet<ImageChooseResult>(
    (close) => <ImageChooseSheet title="" close={close} />,
    { backgroundColor: 'transparent' },
  );
  if (choice !== 1 && choice !== 2) return [];
  const uri = await pickImage(choice === 1 ? 'camera' : 'gallery');
  if (!uri) return [];
  try {
    const image = await scaleToJpeg(uri, 1500, 0.95);
    const fileUri = await writeTempImage(image.base64);
    const name = fileUri.split('/').pop() ?? 'image.jpg';
    return [
      {
        uri: fileUri,
        name: name.endsWith('.jpg') ? name : 'image.jpg',
        mimeType: 'image/jpeg',
        base64: image.base64,
      },
    ];
  } catch (error) {
    LogUtils.e(`图片处理失败: ${String(error)}`);
    return [];
  }
}
