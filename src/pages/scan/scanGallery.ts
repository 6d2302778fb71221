import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';
import { pickImage } from '@/platform/imagePicker';
import { analyzeImage, describeCapture } from '@/platform/scanner';

/** A picked image's address for the log; the browser's data addresses can run to megabytes. */
function pathForLog(path: string): string {
  return path.startsWith('data:')
    ? `${path.slice(0, path.indexOf(',') + 1)}…(${path.length})`
    : path;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The gallery button: pick a picture, find the codes in it, route the first one. It neither reads
 * nor sets the camera's "already scanned" flag.
 */
export async function pickImageFromGallery(host: {
  isMounted(): boolean;
  route(text: string): void;
}): Promise<void> {
  try {
    const path = await pickImage('gallery');
    if (!path) {
      LogUtils.d('用户取消选择图片');
      return;
    }
    LogUtils.d(`开始分析图片: ${pathForLog(path)}`);
    const capture = await analyzeImage(path);
    const codes = capture?.codes ?? [];
    LogUtils.d(`分析结果: result=${describeCapture(capture)}, barcodes=${codes.length}`);
    for (const code of codes) LogUtils.d(`识别到条码: ${code.rawValue}, 格式: ${code.format}`);
    if (codes.length === 0) {
      LogUtils.w('图片中未识别到二维码');
      MorvaToast.showToast('未识别到二维码，请重试');
      return;
    }
    const text = codes[0].rawValue;
    LogUtils.d(`使用第一个二维码: ${text}`);
    if (text && host.isMounted()) host.route(text);
    else MorvaToast.showToast('未识别到有效的二维码内容');
  } catch (error) {
    LogUtils.e(`从相册识别二维码失败: ${String(error)}`);
    MorvaToast.showToast(`识别失败: ${failureText(error)}`);
  }
}
