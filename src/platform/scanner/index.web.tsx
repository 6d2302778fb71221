import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { CameraPreview } from './shared';
import { decodeQrPixels } from './decodeQrPixels';

import type { RgbaImage, ScanCapture, ScannerPreviewProps } from './types';

export type { ScanCapture, ScannedCode, ScannerPreviewProps } from './types';
export { describeCapture } from './decodeQrPixels';
export { ALL_BARCODE_TYPES } from './shared';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ZXING_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

let decoderPointed: Promise<string> | null = null;

/**
 * The camera's decoder fetches its WebAssembly from a public CDN unless told otherwise; it is
 * bundled with the app, so every request stays on the app's own origin. The decoder is imported
 * here the way expo-camera imports it (dynamically, the same module), so the bundler gives it one
 * script of its own instead of putting it among the scripts every start loads.
 */
export function pointDecoderAtOwnOrigin(): Promise<string> {
  return (decoderPointed ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    const wasmUrl = new URL(Asset.fromModule(ZXING_WASM).uri, window.location.href).href;
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    });
    return wasmUrl;
  }));
}

/** The camera starts once the decoder points at the app's own copy. */
export function ScannerPreview(props: ScannerPreviewProps) {
  const [pointed, setPointed] = useState(false);
  useEffect(() => {
    let alive = true;
    void pointDecoderAtOwnOrigin().then(() => alive && setPointed(true));
    return () => {
      alive = false;
    };
  }, []);
  return pointed ? <CameraPreview {...props} /> : <View style={props.style} />;
}

const MAX_DECODE_SIDE = 1280;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法读取'));
    image.src = uri;
  });
}

async function readPixels(uri: string): Promise<RgbaImage> {
  const image = await loadImage(uri);
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('canvas is not available');
  // Transparent pixels read as white paper, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/** A picked image in the browser: its pixels go straight to the JavaScript QR decoder. */
export async function analyzeImage(uri: string): Promise<ScanCapture> {
  return decodeQrPixels(await readPixels(uri));
}
