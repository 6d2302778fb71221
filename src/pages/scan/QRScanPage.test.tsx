import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { config } from '@/config';
import { pickImage } from '@/platform/imagePicker';
import { AppRouter } from '@/router/AppRouter';
import { DIRECT_PAGE_ROUTE } from '@/router/RoutePushObserver';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { renderWithApp } from '@/test/renderWithApp';
import { answerBookByRequestedId, routedFixtureForFile } from '@/test/routedFixture';
import { renderStubbedApp, stackNames } from '@/test/stubbedApp';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { QRScanPage } from './QRScanPage';
import { blankJpegBase64, qrJpegBase64 } from './testing/qrImage';
import { ScanOverlay } from './widgets/ScanOverlay';

jest.mock('@/pages/tabBar/tabPages', () => {
  const { Text } = jest.requireActual('react-native');
  const tab = () =>
    function TabStandIn() {
      return <Text>tab</Text>;
    };
  return { TAB_PAGES: [tab(), tab(), tab()] };
});

// The camera and the gallery are device parts; the pictures and the decoding are real.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: object) => <View {...props} />,
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, async () => ({})],
    scanFromURLAsync: jest.fn(),
  };
});
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(),
}));
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn() }));

const { scanFromURLAsync } = jest.requireMock<{ scanFromURLAsync: jest.Mock }>('expo-camera');
const { manipulateAsync } = jest.requireMock<{ manipulateAsync: jest.Mock }>(
  'expo-image-manipulator',
);

const BOOK = '/api/v1/digital/vt/getBook';
const server = routedFixtureForFile();
const web = `https://${config.webHost}`;
const requestedIds = () =>
  server.requests.filter((r) => r.pathname === BOOK).map((r) => r.query.bookId);

/** The gallery hands over a picture; the phone's analyser is unavailable (no Play services). */
function galleryPicture(picture: { base64: string; width: number; height: number } | null) {
  jest.mocked(pickImage).mockResolvedValue(picture ? 'file:///picked.jpg' : null);
  scanFromURLAsync.mockRejectedValue(new Error('Google Play services unavailable'));
  manipulateAsync.mockImplementation(async () => ({
    uri: 'file:///upright.jpg',
    width: picture?.width ?? 0,
    height: picture?.height ?? 0,
    base64: picture?.base64,
  }));
}

beforeEach(() => {
  jest.clearAllMocks();
  resetAppSingletons();
  connectAppClient(server.baseUrl);
  server.forget();
  answerBookByRequestedId(server, BOOK);
});

afterEach(() => {
  jest.restoreAllMocks();
  OverlayController.reset();
  AppRouter._reset();
});

/** The app with the scanner pushed from the root; `result` is what the scanner closed with. */
async function openScanner() {
  renderStubbedApp((name) => (name === '/qrScan' ? <QRScanPage /> : null));
  let result!: Promise<unknown>;
  await act(async () => {
    result = AppRouter.pushNamed('/qrScan');
  });
  await screen.findByTestId('qr-scan-page');
  return { result };
}

const detect = (text: string) =>
  act(() => {
    screen.getByTestId('scanner-preview').props.onBarcodeScanned({ type: 'qr', data: text });
  });

describe('the camera', () => {
  it('routes only the first of two codes', async () => {
    await openScanner();
    await detect(`${web}/app/book/11`);
    await detect(`${web}/app/book/22`);
    await screen.findByText('args:data=#11');
    expect(stackNames()).toEqual(['/', '/detail']);
    expect(requestedIds()).toEqual(['11']);
  });

  it('ignores codes after an unsupported one until the page is reopened', async () => {
    await openScanner();
    await detect('EAN-6901234567892');
    await screen.findByText('不支持的扫码格式');
    await detect(`${web}/app/book/11`);
    expect(requestedIds()).toEqual([]);
    expect(stackNames()).toEqual(['/', '/qrScan']);
  });

  it('closes with the invitation for the page that opened it', async () => {
    const { result } = await openScanner();
    await detect('morvabook://app/joinGroup?invitationCode=G5R8K2');
    await expect(result).resolves.toEqual({ action: 'joinGroup', invitationCode: 'G5R8K2' });
    expect(stackNames()).toEqual(['/']);
  });

  it('puts a plain web page with the app bar in its place', async () => {
    await openScanner();
    await detect('https://www.example.com/news');
    await screen.findByText(/webUrl=https:\/\/www.example.com\/news/);
    expect(stackNames()).toEqual(['/', DIRECT_PAGE_ROUTE]);
    expect(screen.getByText(/showAppBar=true/)).toBeTruthy();
  });

  it('switches the torch with its own flag: twice is off again', async () => {
    await openScanner();
    const torch = screen.getByTestId('scan-torch-button');
    expect(screen.getByTestId('scanner-preview').props.enableTorch).toBe(false);
    fireEvent.press(torch);
    expect(screen.getByTestId('scanner-preview').props.enableTorch).toBe(true);
    expect(screen.getByTestId('flashlight-on')).toBeTruthy();
    fireEvent.press(torch);
    expect(screen.getByTestId('scanner-preview').props.enableTorch).toBe(false);
    expect(screen.getByTestId('flashlight-off')).toBeTruthy();
  });

  it('closes without a result by the back button', async () => {
    const { result } = await openScanner();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the gallery', () => {
  it('decodes the picture itself when the phone cannot analyse it, and routes the code', async () => {
    galleryPicture(qrJpegBase64(`${web}/app/book/16?redemptionCode=QK7M2P`));
    await openScanner();
    fireEvent.press(screen.getByTestId('scan-gallery-button'));
    await screen.findByText('args:data=#16 redemptionCode=QK7M2P');
    expect(stackNames()).toEqual(['/', '/detail']);
  });

  it('still works after the camera has handed on a code', async () => {
    galleryPicture(qrJpegBase64('morvabook://app/joinGroup?invitationCode=G5R8K2'));
    const { result } = await openScanner();
    await detect('no link');
    await screen.findByText('不支持的扫码格式');
    fireEvent.press(screen.getByTestId('scan-gallery-button'));
    await expect(result).resolves.toEqual({ action: 'joinGroup', invitationCode: 'G5R8K2' });
  });

  it.each([
    ['a picture without a code', blankJpegBase64(), '未识别到二维码，请重试'],
    [
      'a picture that cannot be read',
      { base64: '', width: 10, height: 10 },
      '识别失败: image could not be read',
    ],
  ])('reports %s by toast', async (_name, picture, toast) => {
    galleryPicture(picture);
    await openScanner();
    fireEvent.press(screen.getByTestId('scan-gallery-button'));
    await waitFor(() => expect(OverlayController.shared.toast?.message).toBe(toast));
    expect(stackNames()).toEqual(['/', '/qrScan']);
  });

  it('shows nothing when the picker is cancelled', async () => {
    galleryPicture(null);
    const log = jest.spyOn(console, 'log');
    await openScanner();
    fireEvent.press(screen.getByTestId('scan-gallery-button'));
    await waitFor(() =>
      expect(log.mock.calls.map((c) => String(c[0]))).toContain(
        'MorvaBook 💚💚💚 用户取消选择图片',
      ),
    );
    expect(OverlayController.shared.toast).toBeNull();
    expect(manipulateAsync).not.toHaveBeenCalled();
  });
});

describe('the scan line', () => {
  const phone = { width: 360, height: 780, scale: 2, fontScale: 1 };
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => Dimensions.set(before));

  it('is the shorter side less 40 wide and 100 high, centred, on a 360 × 780 screen', () => {
    Dimensions.set({ window: phone, screen: phone });
    renderWithApp(<ScanOverlay />);
    fireEvent(screen.getByTestId('scan-overlay', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 780 } },
    });
    const line = screen.getByTestId('scan-line', { includeHiddenElements: true });
    expect([line.props.width, line.props.height]).toEqual([320, 100]);
    expect(
      StyleSheet.flatten(
        screen.getByTestId('scan-line-box', { includeHiddenElements: true }).props.style,
      ),
    ).toMatchObject({
      left: 20,
      width: 320,
      height: 100,
    });
  });
});
