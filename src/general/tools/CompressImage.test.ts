import { decode as decodeJpeg } from 'jpeg-js';

import { closedPortUrl, Fixture, startFixture } from '@/datacore/testing/fixtureServer';
import { sizeAtLeast } from '@/platform/imageCodec';
import { encodeJpegBytes, loadFastPng, pngOnWhite } from '@/platform/imageCodec/jpegOnWhite';
import { CompressImage, THUMBNAIL_MAX_BYTES } from './CompressImage';
import { LogUtils } from './LogUtils';
import { appIconBytes, halfTransparentPng, useTestThumbnailSources } from './testing/shareFixtures';

// Encoding runs several times over in the size-limit case: room for a loaded machine.
jest.setTimeout(20_000);

let server: Fixture;
const images = new Map<string, Uint8Array>();
beforeAll(async () => {
  server = await startFixture((request, response) => {
    const body = images.get(request.pathname);
    response.writeHead(body ? 200 : 404, { 'Content-Type': 'image/png' });
    response.end(body ? Buffer.from(body) : undefined);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  images.clear();
  useTestThumbnailSources();
});
afterEach(() => {
  CompressImage.reset();
  jest.restoreAllMocks();
});

/** Noise that no JPEG quality squeezes much: the worst case for the size limit. */
function noisePng(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data[i] = i % 4 === 3 ? 255 : seed >> 23;
  }
  return loadFastPng().encode({ width, height, data, channels: 4, depth: 8 });
}

const pixel = (image: { width: number; data: ArrayLike<number> }, x: number, y: number) => {
  const o = (y * image.width + x) * 4;
  return [image.data[o], image.data[o + 1], image.data[o + 2]];
};

describe('CompressImage.remoteUrl', () => {
  it('lays transparent parts on white and encodes a JPEG of quality 85', async () => {
    const png = halfTransparentPng(40, 50);
    images.set('/cover.png', png);
    const bytes = await CompressImage.remoteUrl(`${server.baseUrl}cover.png`);
    expect(bytes).not.toBeNull();
    expect(Array.from(bytes!.subarray(0, 2))).toEqual([0xff, 0xd8]);
    expect(bytes).toEqual(encodeJpegBytes(pngOnWhite(png), 85));
    const jpeg = decodeJpeg(bytes!, { useTArray: true });
    expect([jpeg.width, jpeg.height]).toEqual([40, 50]);
    for (const channel of pixel(jpeg, 3, 25)) expect(channel).toBeGreaterThanOrEqual(248);
    const [red, green, blue] = pixel(jpeg, 36, 25);
    expect(red).toBeGreaterThan(190);
    expect(green).toBeLessThan(60);
    expect(blue).toBeLessThan(60);
  });

  it('brings a thumbnail over the WeChat limit under it and says so', async () => {
    images.set('/noise.png', noisePng(160, 213));
    const debug = jest.spyOn(LogUtils, 'd');
    expect(encodeJpegBytes(pngOnWhite(images.get('/noise.png')!), 85).length).toBeGreaterThan(
      THUMBNAIL_MAX_BYTES,
    );
    const bytes = await CompressImage.remoteUrl(`${server.baseUrl}noise.png`);
    expect(bytes!.length).toBeLessThanOrEqual(THUMBNAIL_MAX_BYTES);
    expect(debug.mock.calls.map((c) => c[0]).join('\n')).toMatch(/缩略图压缩到 \d+×\d+ 质量 \d+/);
    expect(decodeJpeg(bytes!, { useTArray: true }).width).toBeGreaterThan(0);
  });

  it.each([
    ['an unreachable address', async () => `${await closedPortUrl()}cover.png`],
    ['an error answer', async () => `${server.baseUrl}missing.png`],
    [
      'bytes that are no image',
      async () => (images.set('/x.png', new Uint8Array([1, 2, 3])), `${server.baseUrl}x.png`),
    ],
  ])('on %s logs "获取图片出错: " and gives nothing', async (_case, address) => {
    const error = jest.spyOn(LogUtils, 'e');
    expect(await CompressImage.remoteUrl(await address())).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toMatch(/^获取图片出错: \S/);
  });
});

describe('CompressImage.asset', () => {
  it('gives the app icon unchanged, or nothing with a debug line when it cannot be read', async () => {
    expect(await CompressImage.asset()).toEqual(appIconBytes());
    CompressImage.readAppIcon = () => Promise.reject(new Error('no asset'));
    const debug = jest.spyOn(LogUtils, 'd');
    expect(await CompressImage.asset()).toBeNull();
    expect(debug).toHaveBeenCalledWith('加载或压缩图片出错: Error: no asset');
  });
});

describe('pngOnWhite', () => {
  it.each([
    ['grey + alpha, 16 bits', 2, 16, [0, 0, 0, 32768], [255, 255, 255, 127, 127, 127]],
    ['RGB, 8 bits', 3, 8, [10, 20, 30, 40, 50, 60], [10, 20, 30, 40, 50, 60]],
    ['RGBA, 8 bits', 4, 8, [0, 0, 0, 0, 255, 0, 0, 128], [255, 255, 255, 255, 127, 127]],
  ])('%s: transparency becomes white, colours stay', (_case, channels, depth, samples, rgb) => {
    const Array16 = depth === 16 ? Uint16Array : Uint8Array;
    const png = loadFastPng().encode({
      width: 2,
      height: 1,
      data: Array16.from(samples),
      channels,
      depth: depth as 8 | 16,
    });
    const image = pngOnWhite(png);
    expect([...pixel(image, 0, 0), ...pixel(image, 1, 0)]).toEqual(rgb);
    expect([image.data[3], image.data[7]]).toEqual([255, 255]);
  });
});

describe('encodeJpegBytes', () => {
  it("encodes where Node's Buffer does not exist, as in React Native", () => {
    const scope = globalThis as { Buffer?: unknown };
    const saved = scope.Buffer;
    const image = pngOnWhite(halfTransparentPng(8, 8));
    let bytes: Uint8Array;
    delete scope.Buffer;
    try {
      bytes = encodeJpegBytes(image, 85);
      expect(scope.Buffer).toBeUndefined();
    } finally {
      scope.Buffer = saved;
    }
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(decodeJpeg(bytes, { useTArray: true }).width).toBe(8);
  });
});

describe('sizeAtLeast', () => {
  it.each([
    [
      [600, 800],
      [160, 213],
    ],
    [
      [1600, 400],
      [800, 200],
    ],
    [
      [100, 120],
      [100, 120],
    ],
    [
      [160, 200],
      [160, 200],
    ],
  ])('%p comes down to %p', ([w, h], expected) => {
    const { width, height } = sizeAtLeast(w, h, 160, 200);
    expect([width, height]).toEqual(expected);
  });
});
