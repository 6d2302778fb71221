import fs from 'fs';
import http from 'http';
import https from 'https';
import os from 'os';
import path from 'path';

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
 * Thumbnails as the tests make them: network images fetched over real HTTP (the device's image
 * cache and scaler have no Jest half, so the PNG is taken as served) and the icon from the repo.
 */
export function useTestThumbnailSources(): void {
  CompressImage.loadPng = (url) => fetchBytes(url);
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
