import type { RgbaImage, ScanCapture } from './types';

let decoder: Promise<typeof import('qr/decode.js')> | null = null;

/**
 * Finds one QR code in the pixels; no code gives an empty capture. The decoder is loaded on the
 * first still image, so the browser's later pages come without it.
 */
export async function decodeQrPixels(image: RgbaImage): Promise<ScanCapture> {
  const { default: decodeQr } = await (decoder ??= import('qr/decode.js'));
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
