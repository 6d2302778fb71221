import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CANARY_CODE, CANARY_PASSWORD, CANARY_TOKEN } from '../../../jest/canaries';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { AppRouter } from '@/router/AppRouter';
import { renderWithApp } from '@/test/renderWithApp';
import { ok, routedFixtureForFile } from '@/test/routedFixture';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { WebSingletonWrapper } from '@/pages/web/wrapper/WebSingletonWrapper';
import { LoginPage } from './LoginPage';

const LOGIN = '/api/v2/user/vt/login';
const SEND_CODE = '/api/v1/students/verifyCodeForWeb';

const server = routedFixtureForFile();

let pop: jest.SpyInstance;
beforeEach(() => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  WebSingletonWrapper.reset();
  server.forget();
  server.route(LOGIN, () => ok({ access_token: CANARY_TOKEN }));
  server.route(SEND_CODE, () => ok(null));
  server.route('/api/v2/user/getUserInfo', () => ok({ id: 7 }));
  pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
});
afterEach(() => pop.mockRestore());

const renderPage = () => renderWithApp(<LoginPage />);

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const toast = () => OverlayController.shared.toast?.message;
const agree = () => tap('privacy-choose-checkbox');

describe('LoginPage', () => {
  it('checks the agreement before anything else and sends nothing without it', async () => {
    renderPage();
    type('login-mobile', '13800000000');
    type('login-code', CANARY_CODE);
    tap('login-submit');
    expect(toast()).toBe('您还未同意隐私政策与服务协议');
    // Even with empty fields the agreement comes first.
    type('login-mobile', '');
    tap('login-submit');
    expect(toast()).toBe('您还未同意隐私政策与服务协议');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.hits(LOGIN)).toBe(0);
  });

  it('the words "已阅读并同意" tick the box like the box itself', () => {
    renderPage();
    fireEvent.press(screen.getByText('已阅读并同意'));
    tap('login-submit');
    expect(toast()).toBe('手机号和验证码不能为空');
  });

  it.each([
    ['code', { 'login-mobile': '13800000000' }, '手机号和验证码不能为空'],
    ['code', { 'login-code': CANARY_CODE }, '手机号和验证码不能为空'],
    ['password', { 'login-mobile': '13800000000' }, '手机号和密码不能为空'],
    ['password', { 'login-password': CANARY_PASSWORD }, '手机号和密码不能为空'],
  ])('in %s mode with %j only it says %s', async (mode, fields, message) => {
    renderPage();
    agree();
    if (mode === 'password') tap('login-switch');
    for (const [id, text] of Object.entries(fields)) type(id, text);
    tap('login-submit');
    expect(toast()).toBe(message);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.hits(LOGIN)).toBe(0);
  });

  it('switching modes keeps what was typed in every field', () => {
    renderPage();
    expect(screen.getByText('用户名密码登录')).toBeTruthy();
    type('login-mobile', '13800000000');
    type('login-code', '1234');
    tap('login-switch');
    expect(screen.getByText('验证码登录')).toBeTruthy();
    expect(screen.queryByTestId('login-code')).toBeNull();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    type('login-password', CANARY_PASSWORD);
    tap('login-switch');
    expect(screen.getByTestId('login-mobile').props.value).toBe('13800000000');
    expect(screen.getByTestId('login-code').props.value).toBe('1234');
    tap('login-switch');
    expect(screen.getByTestId('login-password').props.value).toBe(CANARY_PASSWORD);
  });

  it('blanks count as typed: they go out untouched and a login toasts and pops', async () => {
    renderPage();
    agree();
    tap('login-switch');
    type('login-mobile', '  ');
    type('login-password', CANARY_PASSWORD);
    tap('login-submit');
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(toast()).toBe('登录成功');
    const sent = new URLSearchParams(server.requests[0].url.split('?')[1]);
    expect(sent.get('mobileOrEamil')).toBe('  ');
    expect(UserInfoManager.shared.accessToken).toBe(CANARY_TOKEN);
  });

  it('a reply with an empty token leaves the page open and silent', async () => {
    server.route(LOGIN, () => ok({ access_token: '' }));
    renderPage();
    agree();
    type('login-mobile', '13800000000');
    type('login-code', CANARY_CODE);
    tap('login-submit');
    await waitFor(() => expect(server.hits(LOGIN)).toBe(1));
    await waitFor(() => expect(OverlayController.shared.loading).toBe(false));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(pop).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
  });

  it('starts the countdown only after the server accepted the code request', async () => {
    server.route(SEND_CODE, () => ok(null, 400, '手机号格式不正确'));
    renderPage();
    tap('login-code-send');
    await waitFor(() => expect(toast()).toBe('手机号格式不正确'));
    expect(screen.getByText('获取验证码')).toBeTruthy();

    server.route(SEND_CODE, () => ok(null));
    type('login-mobile', '13800000000');
    tap('login-code-send');
    await waitFor(() => expect(toast()).toBe('验证码发送成功'));
    expect(screen.getByText('59s')).toBeTruthy();
    expect(server.hits(SEND_CODE)).toBe(2);
  });

  it('names its fields and buttons and exposes the checkbox and countdown states', async () => {
    renderPage();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    expect(screen.getByLabelText('请输入手机号')).toBeTruthy();
    expect(screen.getByLabelText('请输入验证码')).toBeTruthy();
    const box = screen.getByRole('checkbox', { name: '同意用户服务协议与隐私政策' });
    expect(box).not.toBeChecked();
    agree();
    expect(screen.getByRole('checkbox', { name: '同意用户服务协议与隐私政策' })).toBeChecked();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();

    const send = screen.getByRole('button', { name: '获取验证码' });
    expect(send).not.toBeDisabled();
    type('login-mobile', '13800000000');
    fireEvent.press(send);
    const counting = await screen.findByRole('button', { name: '59秒后重新获取' });
    expect(counting).toBeDisabled();

    tap('login-switch');
    expect(screen.getByLabelText('请输入密码')).toBeTruthy();
    expect(screen.getByRole('button', { name: '验证码登录' })).toBeTruthy();
  });

  it('closes itself with the close button', () => {
    renderPage();
    tap('login-close');
    expect(pop).toHaveBeenCalledWith();
  });
});
