// This file runs as a release build (EXPO_PUBLIC_RELEASE=1); Jest has none of the native bindings.
import { CANARY_TOKEN } from '../../../jest/canaries';
import { UserInfoModel } from '@/datacore/model/UserInfoModel';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { PaymentManager, PaymentType } from '@/general/purchase/PaymentManager';
import { QQShareManager } from '@/general/tools/QQShareManager';
import { ReaderController } from '@/pages/web/ReaderController';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { ok, routedFixtureForFile } from '@/test/routedFixture';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { shareType } from '@/widgets/sheets/shareActions';
import { alipay } from '@/platform/alipay';
import { ALIPAY_UNAVAILABLE } from '@/platform/alipay/unavailable';
import { qq, qqSandboxState, setQQSandboxInstalled } from '@/platform/qq';
import { setWeChatSandboxInstalled, weChat, weChatSandboxState } from '@/platform/wechat';
import { until } from '@/test/untilInAct';

// Jest lifts this mock above the imports. That order matters because `qq` is a constant chosen
// while its module loads: withoutBinding reads config.releaseBuild at that moment, so setting the
// flag later, in beforeEach, would leave the sandbox in place. The rest of the real configuration
// is kept.
jest.mock('@/config', () => {
  const actual = jest.requireActual<typeof import('@/config')>('../../config');
  return { ...actual, config: { ...actual.config, releaseBuild: true } };
});

const server = routedFixtureForFile();
/**
 * Both are functions so that each expectation, and each retry inside until, reads the current
 * overlay and toast instead of a value captured earlier.
 */
const overlay = () => OverlayController.shared;
const toast = () => overlay().toast?.message;

// The sandbox states are module-level objects shared by the tests here, so the recorded shares and
// chat are cleared each time; a later null then speaks for the running test alone.
beforeEach(() => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  PaymentManager.reset();
  QQShareManager.reset();
  server.forget();
  // Were a sandbox answering, it would say installed.
  setWeChatSandboxInstalled(true);
  setQQSandboxInstalled(true);
  weChatSandboxState.lastShare = null;
  weChatSandboxState.lastChat = null;
  qqSandboxState.lastShare = null;
});

describe('a release build without the SDK bindings', () => {
  it('has no sandbox: WeChat and QQ answer not installed, Alipay cannot start', async () => {
    expect([weChat.isAvailable, qq.isAvailable, alipay.isAvailable]).toEqual([false, false, false]);
    await expect(weChat.isInstalled()).resolves.toBe(false);
    // The QQ sandbox also has isAvailable false, so that flag cannot tell it from the unavailable
    // capability. This answer can: the sandbox was set to installed and would give true.
    await expect(qq.isInstalled()).resolves.toBe(false);
    await expect(
      weChat.shareWebPage({
        url: 'https://h5.example/',
        scene: 'session',
        title: '',
        description: '',
      }),
    ).rejects.toThrow();
    await expect(alipay.pay('app_id=1&sign=abc')).rejects.toThrow(ALIPAY_UNAVAILABLE);
    expect(overlay().entries).toHaveLength(0);
    expect(weChatSandboxState.lastShare).toBeNull();
    expect(qqSandboxState.registered).toBeNull();
  });

  it('the share sheet and the reader say WeChat or QQ is missing and share nothing', async () => {
    const content = { title: '线性代数', url: 'https://h5.example/#/b', description: '' };
    await shareType('session', content, () => undefined);
    expect(toast()).toBe('无法打开微信 请检查是否安装了微信');
    // The QQ message differs from the WeChat one before it, so a toast left over from the first
    // share cannot satisfy the next expectation.
    await shareType('qqfriend', content, () => undefined);
    expect(toast()).toBe('请先安装QQ');

    const reader = new ReaderController(
      { bookId: 12, webUrl: '', preventBack: false, showAppBar: false },
      { pop: jest.fn(), pushLogin: jest.fn(), showShare: jest.fn() },
    );
    await reader._openCustomerServiceChat();
    expect(toast()).toBe('请先安装微信');
    expect([weChatSandboxState.lastShare, weChatSandboxState.lastChat]).toEqual([null, null]);
    expect(qqSandboxState.lastShare).toBeNull();
  });

  it('an Alipay payment toasts, opens no cashier and leaves no payment under way', async () => {
    const PREPAY = '/api/v2/goodscomm/prepay';
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    UserInfoManager.shared.userInfo = { id: 7 } as unknown as UserInfoModel;
    server.route('/api/v2/goodscomm/createOrdersComm', () => ok({ id: 42 }));
    server.route(PREPAY, () => ok({ orderInfo: 'app_id=1&sign=abc' }));
    const complete = jest.fn();
    PaymentManager.shared.payWithGoodsId('5', PaymentType.ali, { complete });
    // payWithGoodsId is not awaited, so the test polls for the toast; the checks after it then
    // look at the state the failed start left behind.
    await until(() => expect(toast()).toBe(`支付异常: ${ALIPAY_UNAVAILABLE}`));
    expect(overlay().entries).toHaveLength(0);
    expect(overlay().loading).toBe(false);
    expect(complete).not.toHaveBeenCalled();
    // The user may try again: the manager is not held by the failed start.
    PaymentManager.shared.payWithGoodsId('5', PaymentType.ali, { complete });
    // The retry would show the same toast text as the first attempt, so the toast proves nothing
    // here. Two prepay requests do: a manager still held by the first payment would leave the
    // count at one.
    await until(() => expect(server.requests.filter((r) => r.pathname === PREPAY)).toHaveLength(2));
  });
});
