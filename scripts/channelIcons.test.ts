import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

const IMAGES = path.resolve(__dirname, '../assets/images');

/** An 8-bit RGBA, non-interlaced PNG (what the renderer writes) as its rows of pixels. */
function decode(file: Buffer): { width: number; height: number; channels: number; data: Buffer } {
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    }
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const data = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? data[y * stride + x - 4] : 0;
      const up = y > 0 ? data[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? data[(y - 1) * stride + x - 4] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      data[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, channels: 4, data };
}

/** The colour of the pixel at (x, y) in units of the 20 × 20 drawing, at every density. */
function pixels(name: string, x: number, y: number): [number, number, number, number][] {
  return ['', '@2x', '@3x'].map((suffix, i) => {
    const png = decode(fs.readFileSync(path.join(IMAGES, `${name}${suffix}.png`)));
    const scale = i + 1;
    expect([png.width, png.height]).toEqual([20 * scale, 20 * scale]);
    const at = (Math.floor(y * scale) * png.width + Math.floor(x * scale)) * png.channels;
    return [png.data[at], png.data[at + 1], png.data[at + 2], png.data[at + 3]];
  });
}

// The check mark is a round badge: a channel icon must not read as a radio button (a ring, or a
// filled disc), so each is a tile filled out to its corners, in its channel's own colour.
describe('the payment channel icons', () => {
  it.each([
    ['reg_type_1', 'WeChat Pay green', [0x07, 0xc1, 0x60]],
    ['reg_type_2', 'Alipay blue', [0x16, 0x77, 0xff]],
  ])('%s is a %s tile, filled out to its corners, with a white glyph', (name, _what, colour) => {
    for (const [x, y] of [
      [3, 1],
      [17, 1],
      [1, 17],
      [18, 10],
    ]) {
      for (const [r, g, b, a] of pixels(name, x, y)) {
        expect(a).toBeGreaterThanOrEqual(250);
        expect([r, g, b].map((c, i) => Math.abs(c - colour[i]) <= 8)).toEqual([true, true, true]);
      }
    }
    const white = (n: string, x: number, y: number) =>
      pixels(n, x, y).every(([r, g, b, a]) => a === 255 && r > 240 && g > 240 && b > 240);
    // The glyph: the bubble's body, or the top bar of 支.
    expect(name === 'reg_type_1' ? white(name, 10, 6) : white(name, 7, 6.2)).toBe(true);
  });
});
