import { decode as decodeJpeg } from 'jpeg-js';

import type { RgbaImage } from './types';

/** Decodes a JPEG into RGBA pixels, in plain typed arrays (no Node Buffer on the phone). */
export function jpegToRgba(bytes: Uint8Array): RgbaImage {
  const image = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
  return { width: image.width, height: image.height, data: image.data };
}

/** Base64 text to bytes (atob exists in Hermes and in browsers). */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
