import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { targetSize } from './targetSize';

export { targetSize } from './targetSize';

export interface EncodedImage {
  width: number;
  height: number;
  base64: string;
}

/**
 * Decodes the image upright (the manipulator applies the EXIF orientation when it loads), scales
 * it to `width` and encodes a JPEG of `quality` (0 to 1). The platform's scaler picks the
 * sampling; it cannot be set to nearest-neighbour.
 */
export async function scaleToJpeg(
  uri: string,
  width = 1500,
  quality = 0.95,
): Promise<EncodedImage> {
  const upright = await manipulateAsync(uri, []);
  const size = targetSize(upright.width, upright.height, width);
  const result = await manipulateAsync(upright.uri, [{ resize: size }], {
    compress: quality,
    format: SaveFormat.JPEG,
    base64: true,
  });
  if (!result.base64) throw new Error('image could not be encoded');
  return { width: result.width, height: result.height, base64: result.base64 };
}
