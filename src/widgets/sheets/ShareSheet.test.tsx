import fs from 'fs';
import path from 'path';

import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { decode as decodeJpeg } from 'jpeg-js';

import { Fixture, startFixture, startSelfSignedFixture } from '@/datacore/testing/fixtureServer';
import { CompressImage } from '@/general/tools/CompressImage';
import { LogUtils } from '@/general/tools/LogUtils';
import { QQShareManager } from '@/general/tools/QQShareManager';
import {
  appIconBytes,
  halfTransparentPng,
  tempFolder,
  useTestThumbnailSources,
} from '@/general/tools/testing/shareFixtures';
import { qqSandboxState, setQQSandboxInstalled } from '@/platform/qq';
import { setWeChatSandboxInstalled, weChat, weChatSandboxState } from '@/platform/wechat';
import { resetAppSingletons } from '@/test/fileFixture';
import { renderWithApp } from '@/test/renderWithApp';
import { OverlayController, showModalBottomSheet } from '@/widgets/overlay/OverlayController';
import { ShareSheet, ShareSheetProps } from './ShareSheet';
import { shareType } from './shareActions';

// Every step is a round trip to a local server: room for a loaded machine.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

const PAGE = 'http://127.0.0.1:8790/h5/#/morvaBook/bookInfo?id=45&flag=store';

let secure: Fixture;
let plain: Fixture;
const cover = halfTransparentPng(60, 80);
let folder: ReturnType<typeof tempFolder>;

beforeAll(async () => {
  const serve: Parameters<typeof startFixture>[0] = (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(Buffer.from(cover));
  };
  secure = await startSelfSignedFixture(serve);
  plain = await startFixture(serve);
});
afterAll(async () => {
  await secure.close();
  await plain.close();
});

let now: number;
beforeEach(() => {
  resetAppSingletons();
  useTestThumbnailSources();
  setWeChatSandboxInstalled(true);
  setQQSandboxInstalled(true);
  weChatSandboxState.lastShare = null;
  qqSandboxState.lastShare = null;
  folder = tempFolder();
  now = 1_766_000_000_000;
  QQShareManager.reset({
    now: () => now,
    writeTempFile: async (name, bytes) => {
      const file = path.join(folder.dir, name);
      fs.writeFileSync(file, bytes);
      return { path: file, uri: `file://${file}` };
    },
  });
});
afterEach(() => {
  folder.remove();
  CompressImage.reset();
  jest.restoreAllMocks();
});

const toast = () => OverlayController.shared.toast?.message;
const book = (imageUrl?: string) => ({
  title: '线性代数',
  url: PAGE,
  description: '编者甲',
  imageUrl,
});

function openSheet(props: Omit<ShareSheetProps, 'close'>) {
  renderWithApp(<></>);
  void showModalBottomSheet((close) => <ShareSheet {...props} close={() => close()} />, {
    isScrollControlled: true,
  });
}

describe('ShareSheet', () => {
  it.each([
    ['session', 'share-target-session'],
    ['timeline', 'share-target-timeline'],
  ] as const)('%s: closes, then hands the page with an https cover on white', async (scene, id) => {
    openSheet(book(`${secure.baseUrl}cover.png`));
    expect(await screen.findByText('分享至')).toBeTruthy();
    for (const label of ['微信好友', '朋友圈', 'QQ好友'])
      expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId(id));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    await waitFor(() => expect(weChatSandboxState.lastShare).not.toBeNull());
    const { thumbnail, ...message } = weChatSandboxState.lastShare!;
    expect(message).toEqual({ url: PAGE, scene, title: '线性代数', description: '编者甲' });
    const jpeg = decodeJpeg(thumbnail!, { useTArray: true });
    expect([jpeg.width, jpeg.height]).toEqual([60, 80]);
    expect(jpeg.data[0]).toBeGreaterThanOrEqual(248);
  });

  it('the close button only closes', async () => {
    openSheet(book());
    fireEvent.press(await screen.findByTestId('share-sheet-close'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(weChatSandboxState.lastShare).toBeNull();
  });
});

describe('WeChat share', () => {
  it.each([
    ['a plain-http cover', () => `${plain.baseUrl}cover.png`],
    ['no cover (the app share)', () => undefined],
  ])('with %s takes the app icon and fetches nothing', async (_case, imageUrl) => {
    const before = plain.requests.length;
    await shareType('session', book(imageUrl()), () => undefined);
    expect(weChatSandboxState.lastShare?.thumbnail).toEqual(appIconBytes());
    expect(plain.requests.length).toBe(before);
  });

  it('without WeChat says so and shares nothing', async () => {
    setWeChatSandboxInstalled(false);
    const close = jest.fn();
    await shareType('timeline', book(), close);
    expect(close).toHaveBeenCalled();
    expect(toast()).toBe('无法打开微信 请检查是否安装了微信');
    expect(weChatSandboxState.lastShare).toBeNull();
  });

  it('a share that fails to start is logged, and an unloadable cover shares without one', async () => {
    const error = jest.spyOn(LogUtils, 'e');
    CompressImage.loadPng = () => Promise.reject(new Error('offline'));
    await shareType('session', book('https://127.0.0.1:9/none.png'), () => undefined);
    expect(weChatSandboxState.lastShare?.thumbnail).toBeNull();

    const failing = {
      ...weChat,
      isInstalled: async () => true,
      shareWebPage: () => Promise.reject(new Error('SDK refused')),
    };
    await shareType('session', book(), () => undefined, failing);
    await waitFor(() => expect(error).toHaveBeenCalledWith('分享失败:Error: SDK refused'));
  });
});

describe('QQ share', () => {
  it('without QQ says "请先安装QQ" and writes no file', async () => {
    setQQSandboxInstalled(false);
    await shareType('qqfriend', book(`${secure.baseUrl}cover.png`), () => undefined);
    expect(toast()).toBe('请先安装QQ');
    expect(folder.files()).toEqual([]);
    expect(qqSandboxState.lastShare).toBeNull();
  });

  it('an https cover goes to a thumbnail file, anything else to the app icon file', async () => {
    await shareType('qqfriend', book(`${secure.baseUrl}cover.png`), () => undefined);
    expect(folder.files()).toEqual([`qq_share_thumb_${now}.png`]);
    expect(qqSandboxState.lastShare).toEqual({
      title: '线性代数',
      summary: '编者甲',
      targetUrl: PAGE,
      imageUri: `file://${folder.dir}/qq_share_thumb_${now}.png`,
      appName: '墨瓦数字教材',
    });
    const thumb = fs.readFileSync(path.join(folder.dir, `qq_share_thumb_${now}.png`));
    expect([thumb[0], thumb[1]]).toEqual([0xff, 0xd8]);

    const before = plain.requests.length;
    await shareType('qqfriend', book(`${plain.baseUrl}cover.png`), () => undefined);
    expect(plain.requests.length).toBe(before);
    const icon = folder.files().find((f) => f.startsWith('qq_share_default_'))!;
    expect(new Uint8Array(fs.readFileSync(path.join(folder.dir, icon)))).toEqual(appIconBytes());
    expect(qqSandboxState.lastShare?.imageUri).toBe(`file://${folder.dir}/${icon}`);
  });

  it('two shares in the same millisecond write two files', async () => {
    await shareType('qqfriend', book(), () => undefined);
    await shareType('qqfriend', book(), () => undefined);
    expect(folder.files()).toHaveLength(2);
    expect(folder.files().every((f) => /^qq_share_default_\d+\.png$/.test(f))).toBe(true);
  });

  it('a failing cover falls back to the icon; a refused share says "分享失败"', async () => {
    const error = jest.spyOn(LogUtils, 'e');
    QQShareManager.reset({
      now: () => now,
      writeTempFile: async (name) => {
        if (name.startsWith('qq_share_thumb_')) throw new Error('disk full');
        return { path: `/tmp/${name}`, uri: `file:///tmp/${name}` };
      },
    });
    await shareType('qqfriend', book(`${secure.baseUrl}cover.png`), () => undefined);
    expect(error).toHaveBeenCalledWith('QQ分享：下载缩略图失败：Error: disk full');
    expect(qqSandboxState.lastShare?.imageUri).toMatch(
      /^file:\/\/\/tmp\/qq_share_default_\d+\.png$/,
    );

    const manager = QQShareManager.reset({
      sdk: {
        isAvailable: true,
        setPermissionGranted: async () => undefined,
        registerApp: async () => undefined,
        isInstalled: async () => true,
        shareWebPageToFriend: () => Promise.reject(new Error('QQ closed')),
      },
      writeTempFile: async (name) => ({ path: name, uri: name }),
    });
    expect(await manager.shareWebPageToQQ('', undefined, 't', PAGE)).toBe(false);
    expect(toast()).toBe('分享失败');
    expect(error).toHaveBeenCalledWith('QQ分享异常: Error: QQ closed');
  });
});
