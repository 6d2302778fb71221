import decodeQr from 'qr/decode.js';

import type { RgbaImage, ScanCapture } from './types';

/** Finds one QR code in the pixels; no code gives an empty capture. */
export function decodeQrPixels(image: RgbaImage): ScanCapture {
  let text: string;
  try {
    text = decodeQr(image);
  } catch {
    // The decoder throws when it finds no finder pattern or cannot read the modules.
    return { codes: [] };
  }
  return { codes: [{ rawValue: text, format: 'qr' }] };
}

/** A capture's own text for the log: its codes' kinds and texts. */
export function describeCapture(capture: ScanCapture | null): string {
  if (!capture) return 'null';
  return `BarcodeCapture(barcodes: [${capture.codes
    .map((c) => `${c.format}: ${c.rawValue}`)
    .join(', ')}])`;
}
