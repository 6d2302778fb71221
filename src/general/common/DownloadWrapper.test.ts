import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import type { DownloadPlatform } from '@/platform/files';
import { isInsideFolder, safeFileName } from '@/platform/files/safeFileName';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { DownloadWrapper } from './DownloadWrapper';

let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/files/a.pdf') {
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.end('%PDF-1.4 handout');
    } else {
      res.writeHead(500);
      res.end('broken');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** A device on the local disk: "/0/" in the root stands for the primary user's storage. */
function device(overrides: Partial<DownloadPlatform> = {}) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'morva-dl-'));
  const downloads = path.join(root, 'storage/emulated/0/Download');
  const external = path.join(root, 'storage/emulated/0/Android/data/app/files');
  fs.mkdirSync(downloads, { recursive: true });
  fs.mkdirSync(external, { recursive: true });
  const platform: DownloadPlatform = {
    sdkLevel: () => 30,
    hasStoragePermission: async () => false,
    requestStoragePermission: async () => false,
    publicDownloadsPath: async () => downloads,
    appExternalStoragePath: async () => external,
    exists: async (p) => fs.existsSync(p),
    createDirectory: async (p) => void fs.mkdirSync(p, { recursive: true }),
    download: (url, target) =>
      new Promise((resolve, reject) => {
        http
          .get(url, (res) => {
            if (res.statusCode !== 200) {
              res.resume();
              reject(new Error(`HTTP ${res.statusCode}`));
              return;
            }
            res.pipe(fs.createWriteStream(target)).on('finish', () => resolve());
          })
          .on('error', reject);
      }),
    copyToPublicDownloads: async (file, name) => {
      const folder = path.join(downloads, 'MorvaBook');
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(file, path.join(folder, name));
      return path.join(folder, name);
    },
    ...overrides,
  };
  const clipboard: string[] = [];
  const wrapper = new DownloadWrapper(platform, async (text) => void clipboard.push(text));
  return { wrapper, downloads, clipboard };
}

const toasts = () => {
  const seen: string[] = [];
  const spy = jest
    .spyOn(OverlayController.shared, 'showToast')
    .mockImplementation((message) => void seen.push(message));
  return { seen, restore: () => spy.mockRestore() };
};

describe('safeFileName', () => {
  it.each([
    ['../../x.pdf', 'x.pdf'],
    ['a\\b.pdf', 'b.pdf'],
    ['/etc/passwd', 'passwd'],
    ['讲义 第1章.pdf', '讲义 第1章.pdf'],
    ['..', null],
    ['.', null],
    ['', null],
    ['dir/', null],
    ['a/..', null],
    ['..%2F/', null],
    ['\u0000..', null],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('keeps written paths inside their folder', () => {
    expect(isInsideFolder('/d/MorvaBook', '/d/MorvaBook/a.pdf')).toBe(true);
    expect(isInsideFolder('/d/MorvaBook', '/d/MorvaBook/../a.pdf')).toBe(false);
    expect(isInsideFolder('/d/MorvaBook', '/d/MorvaBookX/a.pdf')).toBe(false);
  });
});

describe('DownloadWrapper.downloadFile', () => {
  it('saves into the MorvaBook folder and shows where, from the storage root on', async () => {
    const { wrapper, downloads } = device();
    const t = toasts();
    await wrapper.downloadFile('../../a.pdf', `${base}/files/a.pdf`);
    t.restore();
    expect(fs.readFileSync(path.join(downloads, 'MorvaBook/a.pdf'), 'utf8')).toBe(
      '%PDF-1.4 handout',
    );
    expect(t.seen).toEqual(['开始下载：a.pdf', 'a.pdf下载成功,已保存到"Download/MorvaBook/a.pdf"']);
  });

  it('goes through the app folder and copies when the public folder cannot be made', async () => {
    const { wrapper, downloads } = device({
      createDirectory: async () => {
        throw new Error('read-only');
      },
    });
    const t = toasts();
    await wrapper.downloadFile('a.pdf', `${base}/files/a.pdf`);
    t.restore();
    expect(fs.existsSync(path.join(downloads, 'MorvaBook/a.pdf'))).toBe(true);
    expect(t.seen[1]).toBe('a.pdf下载成功,已保存到"Download/MorvaBook/a.pdf"');
  });

  it('asks for the storage permission below Android 10 and falls back when refused', async () => {
    const { wrapper, clipboard } = device({ sdkLevel: () => 28 });
    const t = toasts();
    await wrapper.downloadFile('a.pdf', `${base}/files/a.pdf`);
    t.restore();
    expect(t.seen).toEqual(['存储权限未授权', '文件地址已复制到粘贴板']);
    expect(clipboard).toEqual([`${base}/files/a.pdf`]);
  });

  it.each([
    ['a server error', 'a.pdf', '/files/missing.pdf'],
    ['a name that is no name', '..', '/files/a.pdf'],
  ])('puts the address on the clipboard after %s', async (_, name, file) => {
    const { wrapper, clipboard, downloads } = device();
    const t = toasts();
    await expect(wrapper.downloadFile(name, `${base}${file}`)).resolves.toBeUndefined();
    t.restore();
    expect(clipboard).toEqual([`${base}${file}`]);
    expect(t.seen[t.seen.length - 1]).toBe('文件地址已复制到粘贴板');
    expect(fs.readdirSync(downloads).filter((f) => f !== 'MorvaBook')).toEqual([]);
  });
});
