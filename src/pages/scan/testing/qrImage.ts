/* Test pictures of QR codes (Node only). */
import { encode } from 'jpeg-js';
import QRCode from 'qrcode';

/** A JPEG of `text` as a QR code, 8 pixels a module with a quiet zone, as base64. */
export function qrJpegBase64(
  text: string,
  scale = 8,
): { base64: string; width: number; height: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const margin = 4;
  const side = (modules.size + margin * 2) * scale;
  const data = Buffer.alloc(side * side * 4, 255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const my = Math.floor(y / scale) - margin;
      const mx = Math.floor(x / scale) - margin;
      const dark =
        my >= 0 && mx >= 0 && my < modules.size && mx < modules.size && modules.get(my, mx);
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  const jpeg = encode({ data, width: side, height: side }, 95);
  return { base64: Buffer.from(jpeg.data).toString('base64'), width: side, height: side };
}

/** A white JPEG with nothing on it. */
export function blankJpegBase64(side = 200) {
  const jpeg = encode({ data: Buffer.alloc(side * side * 4, 255), width: side, height: side }, 90);
  return { base64: Buffer.from(jpeg.data).toString('base64'), width: side, height: side };
}
