import { Image } from 'expo-image';
import type { ImageManipulator } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import type { FitOptions } from './jpegOnWhite';
import { sizeAtLeast, targetSize } from './targetSize';

// The manipulator and the encoders load on first use: in the browser build each is a script of
// its own, out of what the app loads at start.

export { sizeAtLeast, targetSize } from './targetSize';
export type { FitOptions, RgbaImage } from './jpegOnWhite';

export interface EncodedImage {
  width: number;
  height: number;
  base64: string;
}

/** An address or an image already loaded (by the image cache or an earlier render). */
type ImageSource = Parameters<typeof ImageManipulator.manipulate>[0];

/** Renders `source` through `size` and saves it in `format`, freeing the native images. */
async function render(
  source: ImageSource,
  size: ((width: number, height: number) => { width: number; height: number }) | null,
  save: { format: 'JPEG' | 'PNG'; compress?: number },
): Promise<EncodedImage> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  // The manipulator applies the EXIF orientation when it loads, so the sizes are upright.
  const upright = await ImageManipulator.manipulate(source).renderAsync();
  try {
    const context = ImageManipulator.manipulate(upright);
    if (size) context.resize(size(upright.width, upright.height));
    const image = await context.renderAsync();
    const result = await image.saveAsync({
      ...save,
      format: SaveFormat[save.format],
      base64: true,
    });
    image.release();
    context.release();
    if (!result.base64) throw new Error('image could not be encoded');
    return { width: result.width, height: result.height, base64: result.base64 };
  } finally {
    upright.release();
  }
}

/**
 * Decodes the image upright, scales it to `width` and encodes a JPEG of `quality` (0 to 1). The
 * platform's scaler picks the sampling; it cannot be set to nearest-neighbour.
 */
export function scaleToJpeg(uri: string, width = 1500, quality = 0.95): Promise<EncodedImage> {
  return render(uri, (w, h) => targetSize(w, h, width), {
    format: 'JPEG',
    compress: quality,
  });
}

/**
 * A network image, loaded through the image cache, brought down to at least
 * `minWidth` × `minHeight` and encoded as PNG, transparency kept: the manipulator cannot fill a
 * background on Android, so the caller lays it on white.
 */
export async function loadScaledPng(
  url: string,
  minWidth: number,
  minHeight: number,
): Promise<Uint8Array> {
  // The browser's manipulator loads addresses itself, through the browser's HTTP cache.
  const source: ImageSource = Platform.OS === 'web' ? url : await Image.loadAsync(url);
  const png = await render(source, (w, h) => sizeAtLeast(w, h, minWidth, minHeight), {
    format: 'PNG',
  });
  return Uint8Array.from(atob(png.base64), (c) => c.charCodeAt(0));
}

/**
 * A PNG laid on opaque white and encoded as JPEG, at lower qualities and then smaller sizes until
 * it fits `maxBytes` (`jpegWithin`): the bytes and what it took.
 */
export async function jpegOnWhiteWithin(png: Uint8Array, options: FitOptions) {
  const { jpegWithin, pngOnWhite } = await import('./jpegOnWhite');
  return jpegWithin(pngOnWhite(png), options);
}
