/*
 * Saving an H5 download on Android: DownloadWrapper over the Android files capability over
 * expo-file-system's own JavaScript layer; only the library's native module is a stand-in
 * (testing/androidFileSystemModule.ts), with the Android side's write check.
 */
import fs from 'fs';
import http from 'http';
import { PermissionsAndroid } from 'react-native';

import { DownloadWrapper } from '@/general/common/DownloadWrapper';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { preferences } from '@/platform/preferences';
import { COPY_CHUNK_BYTES, downloadPlatform } from './index';
import { device, resetDevice, treeUriOf } from './testing/androidFileSystemModule';

// The library's one binding to its native side (the package exports no such path).
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('./testing/androidFileSystemModule').androidFileSystemModule,
}));

/**
 * 2 * 1,048,576 + 12,345 = 2,109,497 bytes, so copyBytes needs two full pieces, a short one and
 * then an empty read to stop. The six-byte pattern does not divide a piece evenly (four bytes are
 * left over), so pieces written in the wrong order would not compare equal.
 */
const HANDOUT = Buffer.alloc(2 * COPY_CHUNK_BYTES + 12345, 'morva ');
const MORVA_BOOK = '/storage/emulated/0/Download/MorvaBook';
const CACHE = '/data/user/0/com.morvabook.client/cache';

let server: http.Server;
let base = '';
beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/files/a.pdf') {
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.end(HANDOUT);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, and address() knows it only once listening has begun,
  // hence the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let sdk: jest.SpyInstance;
let toasts: string[];
let clipboard: string[];
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeEach(async () => {
  resetDevice();
  // A folder address kept by one test would spare the next one its picker and upset the count in
  // device.picks.
  await preferences.remove('download_saf_folder');
  // Only spied on here; each describe sets the level in its own beforeEach, which runs after this
  // one. The spy takes effect inside the capability because that code calls
  // downloadPlatform.sdkLevel() through the object.
  sdk = jest.spyOn(downloadPlatform, 'sdkLevel');
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  toasts = [];
  clipboard = [];
  unhandled = [];
  // The closure looks `toasts` up at each call, so a test that assigns a new array midway collects
  // just the later messages.
  jest
    .spyOn(OverlayController.shared, 'showToast')
    .mockImplementation((message) => void toasts.push(message));
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.restoreAllMocks();
  fs.rmSync(device.root, { recursive: true, force: true });
});

/**
 * The name varies but the address stays a.pdf, so whatever is saved must equal HANDOUT. Each call
 * builds a new wrapper: what carries over between two saves is the device and the preferences.
 */
async function save(name = 'a.pdf') {
  const wrapper = new DownloadWrapper(downloadPlatform, async (text) => void clipboard.push(text));
  await wrapper.downloadFile(name, `${base}/files/a.pdf`);
  // A copy left running would fail or finish only now.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

const saved = (devicePath: string) => fs.readFileSync(device.local(devicePath));

describe('saving a download on Android 7 to 9', () => {
  beforeEach(() => {
    // Below 29, copyToPublicDownloads writes by path and opens no folder picker.
    sdk.mockReturnValue(28);
    device.legacyStorage = true;
  });

  it('makes the MorvaBook folder and downloads into it, the first time and again', async () => {
    await save();
    expect(saved(`${MORVA_BOOK}/a.pdf`).equals(HANDOUT)).toBe(true);
    expect(toasts).toEqual(['开始下载：a.pdf', 'a.pdf下载成功,已保存到"Download/MorvaBook/a.pdf"']);
    expect(clipboard).toEqual([]);

    toasts = [];
    // a.pdf exists by now. Writing by path replaces it (download is idempotent, copy overwrites),
    // so the name gets no "(1)".
    await save();
    expect(toasts[1]).toBe('a.pdf下载成功,已保存到"Download/MorvaBook/a.pdf"');
    expect(device.picks).toBe(0);
  });

  it('reports a copy that fails once under way as failed, after it failed', async () => {
    fs.writeFileSync(device.local(`${CACHE}/a.pdf`), HANDOUT);
    device.failNextCopy = true;
    // Called directly, without save() and its extra wait, so the rejection has to come through the
    // promise the caller holds. A copy nobody awaited would answer with a path first and fail
    // later as an unhandled rejection.
    await expect(downloadPlatform.copyToPublicDownloads(`${CACHE}/a.pdf`, 'a.pdf')).rejects.toThrow(
      'ENOSPC',
    );
    expect(unhandled).toEqual([]);

    // And where it works, it has finished when the call answers.
    const target = await downloadPlatform.copyToPublicDownloads(`${CACHE}/a.pdf`, 'a.pdf');
    expect(target).toBe(`${MORVA_BOOK}/a.pdf`);
    expect(saved(target).equals(HANDOUT)).toBe(true);
  });

  it('ends in the clipboard when the public folder cannot be written and the copy fails', async () => {
    // The level stays 28, so writing by path is still what is tried. What ends in the clipboard is
    // the download address, not a device path.
    device.legacyStorage = false;
    await save();
    expect(toasts).toEqual(['开始下载：a.pdf', '文件地址已复制到粘贴板']);
    expect(clipboard).toEqual([`${base}/files/a.pdf`]);
    expect(unhandled).toEqual([]);
  });
});

describe('saving a download on Android 10 and later', () => {
  beforeEach(() => {
    // From 29 on, exists() answers false and createDirectory() throws for paths under the public
    // downloads, which leaves the granted folder as the way in.
    sdk.mockReturnValue(30);
    device.pickAnswer = MORVA_BOOK;
  });

  it('copies into the granted folder a piece at a time and keeps the grant', async () => {
    await save();
    expect(saved(`${MORVA_BOOK}/a.pdf`).equals(HANDOUT)).toBe(true);
    // Reading the file whole would record 2,109,497 here, against a limit of 1,048,576.
    expect(device.largestRead).toBeLessThanOrEqual(COPY_CHUNK_BYTES);
    expect(toasts).toEqual(['开始下载：a.pdf', 'a.pdf下载成功,已保存到"Download/MorvaBook/a.pdf"']);
    expect(await preferences.getValue('download_saf_folder')).toBe(treeUriOf(MORVA_BOOK));
    expect(device.picks).toBe(1);
  });

  it('announces a file the folder renamed under its new name', async () => {
    await save();
    toasts = [];
    await save();
    // The first a.pdf is still there, so the folder names the new document "a (1).pdf". The toast
    // can say so because pathOfDocument takes the name from the document's id instead of the
    // requested one.
    expect(saved(`${MORVA_BOOK}/a (1).pdf`).equals(HANDOUT)).toBe(true);
    expect(toasts[1]).toBe('a (1).pdf下载成功,已保存到"Download/MorvaBook/a (1).pdf"');
    expect(device.picks).toBe(1);
  });

  it('asks for the folder again once the kept grant stops working', async () => {
    await save();
    // The preference still holds the address, but creating a file with it now fails:
    // createInGrantedFolder forgets it and asks once more, the second pick.
    device.grants.clear();
    toasts = [];
    await save('b.pdf');
    expect(device.picks).toBe(2);
    expect(saved(`${MORVA_BOOK}/b.pdf`).equals(HANDOUT)).toBe(true);
    expect(toasts[1]).toBe('b.pdf下载成功,已保存到"Download/MorvaBook/b.pdf"');

    // Refused this time: the clipboard, and nothing kept that does not work.
    device.grants.clear();
    device.pickAnswer = null;
    toasts = [];
    await save('c.pdf');
    expect(toasts).toEqual(['开始下载：c.pdf', '文件地址已复制到粘贴板']);
    // The old address is removed before the picker opens and a new one is stored only after a
    // pick, so a refusal leaves the key unset.
    expect(await preferences.getValue('download_saf_folder')).toBeUndefined();
  });
});
