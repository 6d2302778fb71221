import { config } from '@/config';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import type { AppDownloadRequest } from '@/platform/files/appDownload';
import { apkFileName, isTrustedApkUrl } from './apkSource';
import { DownloadClient, DownloadUtils, RECEIVE_TIMEOUT_MS } from './DownloadUtils';

const DEMO = config.apiBaseUrl.replace(/\/$/, '');

/** A device whose download reports the given (received, total) steps, or fails. */
function fakeClient(steps: [number, number][] = [], failure?: Error) {
  const requests: AppDownloadRequest[] = [];
  const folders: string[] = [];
  const client: DownloadClient = {
    appSupportPath: () => '/data/user/0/app/files',
    createFolder: (path) => void folders.push(path),
    async downloadToFile(request) {
      requests.push(request);
      for (const [received, total] of steps) request.onProgress(received, total);
      if (failure) throw failure;
    },
  };
  return { client, requests, folders };
}

const toast = () => OverlayController.shared.toast?.message;

beforeEach(() => OverlayController.reset());

describe('apkFileName', () => {
  it.each([
    ['2.1.0', 'MorvBook-v2.1.0.apk'],
    ['../2.1.0', 'MorvBook-v2.1.0.apk'],
    ['../../../etc/passwd', 'MorvBook-vpasswd.apk'],
    ['..\\..\\evil', 'MorvBook-vevil.apk'],
    ['../', 'MorvBook-v.apk'],
    ['..', 'MorvBook-v.apk'],
  ])('%j → %s', (version, name) => {
    expect(apkFileName(version)).toBe(name);
  });
});

describe('isTrustedApkUrl', () => {
  const release = config.releaseBuild;
  afterEach(() => {
    config.releaseBuild = release;
  });

  it.each([
    [`${DEMO}/download/apk/MorvaBook-v2.apk`, true],
    [`https://${config.webHost}/a.apk`, true],
    ['https://evil.example/a.apk', false],
    [`https://${config.webHost}.evil.example/a.apk`, false],
    [`https://${config.webHost}@evil.example/a.apk`, false],
    ['http://10.0.0.2/a.apk', false],
    // The whole origin counts: another port on our host, or a user name or password, is not ours.
    [`${DEMO.replace(/:\d+$/, ':9999')}/a.apk`, false],
    [`${DEMO.replace('//', '//user@')}/a.apk`, false],
    [`${DEMO.replace('//', '//user:secret@')}/a.apk`, false],
    [`https://${config.webHost}:8443/a.apk`, false],
    [`https://user@${config.webHost}/a.apk`, false],
    [`https://:pw@${config.webHost}/a.apk`, false],
    [`http://${config.webHost}/a.apk`, false],
    ['file:///sdcard/a.apk', false],
    ['not a url', false],
  ])('%s → %s (development build against the loopback demo)', (url, trusted) => {
    expect(isTrustedApkUrl(url)).toBe(trusted);
  });

  it('a release build takes https only, even from the loopback demo host', () => {
    config.releaseBuild = true;
    expect(isTrustedApkUrl(`${DEMO}/download/apk/a.apk`)).toBe(false);
    expect(isTrustedApkUrl(`https://${config.webHost}/a.apk`)).toBe(true);
    expect(isTrustedApkUrl(`https://${config.webHost}:444/a.apk`)).toBe(false);
    expect(isTrustedApkUrl(`https://user@${config.webHost}/a.apk`)).toBe(false);
  });
});

describe('DownloadUtils', () => {
  it('saves into the private "/apk" folder with the Referer and the 15 s idle limit', async () => {
    const { client, requests, folders } = fakeClient();
    const path = await new DownloadUtils(client).downloadFile(
      `${DEMO}/download/apk/x.apk`,
      apkFileName('2.1.0'),
      () => {},
    );
    expect(path).toBe('/data/user/0/app/files/apk/MorvBook-v2.1.0.apk');
    expect(folders).toEqual(['/data/user/0/app/files/apk']);
    expect(requests[0]).toMatchObject({
      path,
      headers: { Referer: config.downloadReferer },
      idleTimeoutMs: RECEIVE_TIMEOUT_MS,
    });
    expect(RECEIVE_TIMEOUT_MS).toBe(15_000);
  });

  it('reports received/total as a fraction and nothing while the total is unknown', async () => {
    const { client } = fakeClient([
      [10, -1],
      [25, 100],
      [100, 100],
    ]);
    const fractions: number[] = [];
    await new DownloadUtils(client).downloadFile(`${DEMO}/a.apk`, 'a.apk', (f) =>
      fractions.push(f),
    );
    expect(fractions).toEqual([0.25, 1]);
  });

  it('a failed download toasts "下载失败:" with the reason and answers ""', async () => {
    const { client } = fakeClient([[5, 10]], new Error('HTTP 404'));
    const path = await new DownloadUtils(client).downloadFile(`${DEMO}/a.apk`, 'a.apk', () => {});
    expect(path).toBe('');
    expect(toast()).toBe('下载失败:HTTP 404');
  });

  it.each([
    ['an address on a foreign host', 'https://evil.example/a.apk', 'a.apk'],
    ['a name that climbs out of the folder', `${DEMO}/a.apk`, '../a.apk'],
  ])('refuses %s before anything is fetched', async (_case, url, name) => {
    const { client, requests } = fakeClient();
    expect(await new DownloadUtils(client).downloadFile(url, name, () => {})).toBe('');
    expect(requests).toHaveLength(0);
    expect(toast()).toMatch(/^下载失败:/);
  });
});
