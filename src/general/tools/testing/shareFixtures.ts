import fs from 'fs';
import http from 'http';
import https from 'https';
import os from 'os';
import path from 'path';

import { sizeAtLeast } from '@/platform/imageCodec/targetSize';
import { loadFastPng } from '@/platform/imageCodec/jpegOnWhite';
import { CompressImage } from '@/general/tools/CompressImage';

const APP_ICON_FILE = path.resolve(__dirname, '../../../../assets/images/app_icon.png');

export const appIconBytes = (): Uint8Array => new Uint8Array(fs.readFileSync(APP_ICON_FILE));

/** The bytes at `url`, over plain HTTP(S); the self-signed test certificate is accepted. */
export function fetchBytes(url: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    const request = client.get(url, { rejectUnauthorized: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        response.statusCode === 200
          ? resolve(new Uint8Array(Buffer.concat(chunks)))
          : reject(new Error(`HTTP ${response.statusCode}`)),
      );
    });
    request.on('error', reject);
  });
}

/**
 * The PNG brought to the size the device's scaler would give it (`sizeAtLeast` of the arguments
 * it was called with), by nearest-neighbour sampling; unchanged when the size stays.
 */
export function scaledPngAtLeast(png: Uint8Array, minWidth: number, minHeight: number): Uint8Array {
  const fastPng = loadFastPng();
  const source = fastPng.decode(png);
  const { width, height } = sizeAtLeast(source.width, source.height, minWidth, minHeight);
  if (width === source.width && height === source.height) return png;
  const channels = source.channels;
  const Samples = source.data.constructor as new (length: number) => typeof source.data;
  const data = new Samples(width * height * channels);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(source.height - 1, Math.floor(((y + 0.5) * source.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(source.width - 1, Math.floor(((x + 0.5) * source.width) / width));
      const from = (sy * source.width + sx) * channels;
      for (let c = 0; c < channels; c++)
        data[(y * width + x) * channels + c] = source.data[from + c];
    }
  }
  return fastPng.encode({ width, height, data, channels, depth: source.depth });
}

/**
 * Thumbnails as the tests make them: network images fetched over real HTTP and scaled as asked
 * (the device's image cache and scaler have no Jest half) and the icon from the repo.
 */
export function useTestThumbnailSources(): void {
  CompressImage.loadPng = async (url, minWidth, minHeight) =>
    scaledPngAtLeast(await fetchBytes(url), minWidth, minHeight);
  CompressImage.readAppIcon = async () => appIconBytes();
}

/**
 * A width × height RGBA PNG whose left half is fully transparent and right half opaque red.
 */
export function halfTransparentPng(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (x >= width / 2) data.set([220, 20, 20, 255], o);
      else data.set([0, 0, 0, 0], o);
    }
  }
  return loadFastPng().encode({ width, height, data, channels: 4, depth: 8 });
}

/** A temporary folder standing for the app's temporary directory. */
export function tempFolder(): { dir: string; files: () => string[]; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morva-share-'));
  return {
    dir,
    files: () => fs.readdirSync(dir).sort(),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
