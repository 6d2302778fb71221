import { scanFromURLAsync } from 'expo-camera';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { targetSize } from '@/platform/imageCodec/targetSize';
import { decodeQrPixels } from './decodeQrPixels';
import { base64ToBytes, jpegToRgba } from './jpegPixels';
import { ALL_BARCODE_TYPES, CameraPreview, toCode } from './shared';

import type { ScanCapture } from './types';

export type { ScanCapture, ScannedCode, ScannerPreviewProps } from './types';
export { describeCapture } from './decodeQrPixels';
export { ALL_BARCODE_TYPES } from './shared';

const MAX_DECODE_SIDE = 1280;

export const ScannerPreview = CameraPreview;

/**
 * The codes in a still image. The platform's analyser needs Google Play services, which most
 * phones sold in mainland China lack: when it fails, the image's pixels go to a JavaScript QR
 * decoder instead.
 */
export async function analyzeImage(uri: string): Promise<ScanCapture> {
  try {
    const results = await scanFromURLAsync(uri, [...ALL_BARCODE_TYPES]);
    return { codes: results.map(toCode) };
  } catch {
    return decodeQrPixels(await readPixels(uri));
  }
}

async function readPixels(uri: string) {
  const upright = await manipulateAsync(uri, []);
  const size = targetSize(upright.width, upright.height, MAX_DECODE_SIDE);
  const resize = upright.width > MAX_DECODE_SIDE ? [{ resize: size }] : [];
  // Best quality: the decoder needs the modules' edges, not a small file.
  const jpeg = await manipulateAsync(upright.uri, resize, {
    format: SaveFormat.JPEG,
    compress: 1,
    base64: true,
  });
  if (!jpeg.base64) throw new Error('image could not be read');
  return jpegToRgba(base64ToBytes(jpeg.base64));
}
