import { CANARY_CODE, CANARY_PASSWORD, CANARY_TOKEN } from '../../../../jest/canaries';
import { bus, Events } from '@/general/common/EventBus';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { ok, routedFixtureForFile } from '@/test/routedFixture';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { WebSingletonWrapper } from '@/pages/web/wrapper/WebSingletonWrapper';
import { LoginType, LoginViewModel } from './LoginViewModel';

const LOGIN = '/api/v2/user/vt/login';
const SEND_CODE = '/api/v1/students/verifyCodeForWeb';
const USER_INFO = '/api/v2/user/getUserInfo';

const loginResp = (overrides: Record<string, unknown> = {}) =>
  ok({ access_token: CANARY_TOKEN, exist: true, tokenType: 'bearer', ...overrides });

const server = routedFixtureForFile();

beforeEach(() => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  WebSingletonWrapper.reset();
  server.forget();
  server.route(LOGIN, () => loginResp());
  server.route(SEND_CODE, () => ok(null));
  server.route(USER_INFO, () => ok({ id: 42, displayName: '小明', mobile: '13800000000' }));
});

/** Resolves once the request pipeline has handed the reply to the view model. */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const overlay = () => OverlayController.shared;

/** The query pairs in the order they went out. */
const queryOf = (url: string) => [...new URLSearchParams(url.split('?')[1] ?? '').entries()];

describe('LoginViewModel.login', () => {
  it.each([
    [
      LoginType.password,
      CANARY_PASSWORD,
      [
        ['mobileOrEamil', ' 138 0000 '],
        ['password', CANARY_PASSWORD],
        ['userType', 'STUDENT'],
        ['loginType', 'PASSWORD'],
      ],
    ],
    [
      LoginType.verifyCode,
      CANARY_CODE,
      [
        ['mobileOrEamil', ' 138 0000 '],
        ['authCode', CANARY_CODE],
        ['userType', 'STUDENT'],
        ['loginType', 'SMS_CODE'],
      ],
    ],
  ])('mode %s sends the texts as typed, keys in order', async (type, secret, expected) => {
    const success = jest.fn();
    new LoginViewModel().login(' 138 0000 ', secret, type, success);
    expect(overlay().loading).toBe(true);
    await until(() => success.mock.calls.length > 0, 'the login reply');
    const request = server.requests.find((r) => r.pathname === LOGIN)!;
    expect(request.method).toBe('GET');
    expect(queryOf(request.url)).toEqual(expected);
    // The login goes on to fetch the profile; let it finish so it cannot reach the next test.
    await until(() => UserInfoManager.shared.userInfo?.id === 42, 'the stored profile');
  });

  it('on success: dismiss, callback, token stored, login event, profile, token to the web view', async () => {
    const order: string[] = [];
    const webToken = jest
      .spyOn(WebSingletonWrapper.instance, 'updateLoginToken')
      .mockImplementation(() => {
        order.push(`web:${UserInfoManager.shared.accessToken === CANARY_TOKEN}`);
      });
    bus.on(Events.loginIn, (argument) => {
      order.push(`event:${UserInfoManager.shared.isLogin()}:${JSON.stringify(argument)}`);
    });
    const success = jest.fn((ok: boolean) => {
      order.push(
        `callback:${ok}:loading=${overlay().loading}:login=${UserInfoManager.shared.isLogin()}`,
      );
    });

    new LoginViewModel().login('13800000000', CANARY_PASSWORD, LoginType.password, success);
    await until(() => server.hits(USER_INFO) > 0, 'the profile request');

    expect(order).toEqual(['callback:true:loading=false:login=false', 'event:true:""', 'web:true']);
    expect(webToken).toHaveBeenCalledTimes(1);
    await until(() => UserInfoManager.shared.userInfo?.id === 42, 'the stored profile');
  });

  it.each([
    ['an empty accessToken', () => loginResp({ access_token: '' })],
    ['no object', () => ok(['not a login'])],
    ['no payload', () => ok(null)],
  ])('a reply with %s leaves the user logged out without a toast', async (_name, reply) => {
    server.route(LOGIN, reply);
    const success = jest.fn();
    const loginIn = jest.fn();
    bus.on(Events.loginIn, loginIn);
    new LoginViewModel().login('13800000000', CANARY_CODE, LoginType.verifyCode, success);
    await until(() => !overlay().loading, 'the loading indicator to go');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(success).not.toHaveBeenCalled();
    expect(loginIn).not.toHaveBeenCalled();
    expect(overlay().toast).toBeNull();
    expect(UserInfoManager.shared.isLogin()).toBe(false);
  });

  it('a server failure dismisses the indicator and shows the message', async () => {
    server.route(LOGIN, () => ok(null, 500, '验证码错误'));
    const success = jest.fn();
    new LoginViewModel().login('13800000000', CANARY_CODE, LoginType.verifyCode, success);
    await until(() => overlay().toast !== null, 'the failure toast');
    expect(overlay().toast?.message).toBe('验证码错误');
    expect(overlay().loading).toBe(false);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('LoginViewModel.sendVerifyCode', () => {
  it('asks for a code with the number in the query of a bodiless POST', async () => {
    const success = jest.fn();
    new LoginViewModel().sendVerifyCode('', success);
    await until(() => success.mock.calls.length > 0, 'the code reply');
    expect(success).toHaveBeenCalledWith(true);
    const request = server.requests.find((r) => r.pathname === SEND_CODE)!;
    expect(request.method).toBe('POST');
    expect(queryOf(request.url)).toEqual([['mobile', '']]);
    expect(overlay().loading).toBe(false);
    expect(overlay().toast?.message).toBe('验证码发送成功');
  });

  it('a refused request shows the message and never reports success', async () => {
    server.route(SEND_CODE, () => ok(null, 400, '手机号格式不正确'));
    const success = jest.fn();
    new LoginViewModel().sendVerifyCode('123', success);
    await until(() => overlay().toast !== null, 'the failure toast');
    expect(overlay().toast?.message).toBe('手机号格式不正确');
    expect(overlay().loading).toBe(false);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('LoginViewModel.changeLoginType', () => {
  it('starts with the code and toggles, notifying each time', () => {
    const viewModel = new LoginViewModel();
    const listener = jest.fn();
    viewModel.addListener(listener);
    expect(viewModel.loginType).toBe(LoginType.verifyCode);
    viewModel.changeLoginType();
    expect(viewModel.loginType).toBe(LoginType.password);
    viewModel.changeLoginType();
    expect(viewModel.loginType).toBe(LoginType.verifyCode);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
