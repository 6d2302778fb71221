import { encode as encodeJpeg } from 'jpeg-js';

type FastPng = typeof import('fast-png');

/** Decodes single bytes as the characters U+0000 to U+00FF. */
class Latin1Decoder {
  decode(bytes: Uint8Array): string {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return text;
  }
}

let fastPng: FastPng | null = null;

/**
 * fast-png makes a latin1 `TextDecoder` when it loads (for text chunks), and the one Expo installs
 * in React Native knows only UTF-8: it is loaded on first use with a decoder that also knows latin1
 * in place for that moment.
 */
export function loadFastPng(): FastPng {
  if (fastPng) return fastPng;
  const scope = globalThis as { TextDecoder: typeof TextDecoder };
  const Native = scope.TextDecoder;
  let latin1Known = true;
  try {
    new Native('latin1');
  } catch {
    latin1Known = false;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (latin1Known) return (fastPng = require('fast-png') as FastPng);
  scope.TextDecoder = function PatchedTextDecoder(label?: string, options?: TextDecoderOptions) {
    return label === 'latin1' ? new Latin1Decoder() : new Native(label, options);
  } as unknown as typeof TextDecoder;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (fastPng = require('fast-png') as FastPng);
  } finally {
    scope.TextDecoder = Native;
  }
}

/** Opaque RGBA pixels, 8 bits a channel. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Decodes a PNG of any colour type and depth and lays it on opaque white: a transparent pixel
 * becomes white, a half-transparent one its mix with white. Android's encoder would turn the
 * transparent parts black instead.
 */
export function pngOnWhite(png: Uint8Array): RgbaImage {
  const { convertIndexedToRgb, decode: decodePng } = loadFastPng();
  const decoded = decodePng(png);
  const { width, height } = decoded;
  let samples: ArrayLike<number> = decoded.data;
  let channels = decoded.channels;
  let max = 2 ** decoded.depth - 1;
  if (decoded.palette) {
    samples = convertIndexedToRgb(decoded);
    channels = decoded.palette[0]?.length ?? 3;
    max = 255;
  }
  const out = new Uint8Array(width * height * 4);
  const hasAlpha = channels === 2 || channels === 4;
  const colours = hasAlpha ? channels - 1 : channels;
  for (let i = 0, o = 0; o < out.length; i += channels, o += 4) {
    const alpha = hasAlpha ? samples[i + channels - 1] / max : 1;
    for (let c = 0; c < 3; c++) {
      const value = samples[i + (colours === 1 ? 0 : c)] / max;
      out[o + c] = Math.round((value * alpha + (1 - alpha)) * 255);
    }
    out[o + 3] = 255;
  }
  return { width, height, data: out };
}

/**
 * jpeg-js hands its result to Node's `Buffer` whenever a CommonJS `module` is in scope, which
 * Metro bundles always have and React Native lacks; a plain byte array serves the same purpose.
 */
function withByteBuffer<T>(run: () => T): T {
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer !== undefined) return run();
  scope.Buffer = { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };
  try {
    return run();
  } finally {
    delete scope.Buffer;
  }
}

/** Baseline JPEG of `quality` (1 to 100). */
export function encodeJpegBytes(image: RgbaImage, quality: number): Uint8Array {
  const encoded = withByteBuffer(() => encodeJpeg(image, quality));
  return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength);
}

/** Halves the image by averaging 2 × 2 blocks (an odd last row or column is dropped). */
export function halve(image: RgbaImage): RgbaImage {
  const width = Math.max(1, Math.floor(image.width / 2));
  const height = Math.max(1, Math.floor(image.height / 2));
  const data = new Uint8Array(width * height * 4);
  const src = image.data;
  const at = (x: number, y: number) =>
    (Math.min(y, image.height - 1) * image.width + Math.min(x, image.width - 1)) * 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const corners = [at(2 * x, 2 * y), at(2 * x + 1, 2 * y), at(2 * x, 2 * y + 1)];
      corners.push(at(2 * x + 1, 2 * y + 1));
      for (let c = 0; c < 4; c++) {
        data[o + c] = Math.round(corners.reduce((sum, i) => sum + src[i + c], 0) / 4);
      }
    }
  }
  return { width, height, data };
}

export interface FitOptions {
  /** The quality tried first. */
  quality: number;
  /** The largest result accepted, in bytes. */
  maxBytes: number;
  /** The quality is lowered in these steps down to this floor before the size is halved. */
  qualityStep?: number;
  minQuality?: number;
}

/**
 * JPEG at `quality`; when that is larger than `maxBytes`, lower qualities, then halved sizes, until
 * it fits. Answers the bytes and what it took.
 */
export function jpegWithin(
  image: RgbaImage,
  { quality, maxBytes, qualityStep = 10, minQuality = 40 }: FitOptions,
): { bytes: Uint8Array; quality: number; width: number; height: number } {
  let current = image;
  for (;;) {
    for (let q = quality; ; q = Math.max(minQuality, q - qualityStep)) {
      const bytes = encodeJpegBytes(current, q);
      const smallest = current.width === 1 && current.height === 1;
      if (bytes.length <= maxBytes || (smallest && q === minQuality)) {
        return { bytes, quality: q, width: current.width, height: current.height };
      }
      if (q === minQuality) break;
    }
    current = halve(current);
  }
}
