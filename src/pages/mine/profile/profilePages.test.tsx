import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CANARY_CODE, CANARY_PASSWORD, CANARY_TOKEN } from '../../../../jest/canaries';
import { UserInfoModel } from '@/datacore/model/UserInfoModel';
import { bus, Events } from '@/general/common/EventBus';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { pickImage } from '@/platform/imagePicker';
import { AppRouter } from '@/router/AppRouter';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { renderWithApp } from '@/test/renderWithApp';
import { ok, routedFixtureForFile } from '@/test/routedFixture';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { DeleteAccountPage } from './DeleteAccountPage';
import { MobileModifyPage } from './MobileModifyPage';
import { NameModifyPage } from './NameModifyPage';
import { PasswordModifyPage } from './PasswordModifyPage';
import { ProfileInfoPage } from './ProfileInfoPage';

jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('@/platform/imagePicker/uploadForm', () => ({
  imageUploadForm: async (_uri: string, name: string) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), name);
    return form;
  },
}));

const USER = '/api/v2/user/getUserInfo';
const NAME = '/api/v2/user/updateUserInfo';
const MOBILE = '/api/v2/user/updateMobileOrEmail';
const PASSWORD = '/api/v2/user/updatePassword';
const SEND_CODE = '/api/v1/students/verifyCodeForWeb';
const AVATAR = '/api/v1/students/avatar';
const CLOSE = '/api/v2/user/closeAccount';

const server = routedFixtureForFile();

let pop: jest.SpyInstance;
let popToRoot: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(() => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  server.forget();
  for (const path of [NAME, MOBILE, PASSWORD, SEND_CODE, CLOSE]) server.route(path, () => ok(null));
  server.route(USER, () => ok({ id: 7, displayName: '新名字', mobile: '13800000001' }));
  UserInfoManager.shared.accessToken = CANARY_TOKEN;
  pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  popToRoot = jest.spyOn(AppRouter, 'popToRoot').mockImplementation(() => undefined);
  push = jest.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const toast = () => OverlayController.shared.toast?.message;
const queryOf = (path: string) => server.requests.find((r) => r.pathname === path)?.query;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const signIn = (mobile: string, displayName = '') => {
  UserInfoManager.shared.userInfo = new UserInfoModel(7, '', mobile, displayName);
};

describe('empty fields send nothing', () => {
  it.each([
    [
      'mobile page, code without a number',
      '请输入手机号',
      MobileModifyPage,
      'modify-mobile-input-send',
      {},
    ],
    [
      'mobile page, no code',
      '请输入验证码和密码',
      MobileModifyPage,
      'confirm-modify',
      { 'modify-mobile-input': '139' },
    ],
    [
      'mobile page, no number',
      '请输入验证码和密码',
      MobileModifyPage,
      'confirm-modify',
      { 'modify-mobile-code': CANARY_CODE },
    ],
    [
      'password page, no password',
      '验证码和新密码不能为空',
      PasswordModifyPage,
      'confirm-modify',
      { 'modify-password-code': CANARY_CODE },
    ],
    [
      'password page, no code',
      '验证码和新密码不能为空',
      PasswordModifyPage,
      'confirm-modify',
      { 'modify-password-new': CANARY_PASSWORD },
    ],
  ])('%s: "%s"', async (_case, message, Page, button, fields) => {
    signIn('13800000000');
    renderWithApp(<Page />);
    for (const [id, text] of Object.entries(fields)) type(id, text);
    tap(button);
    expect(toast()).toBe(message);
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('the password page without a bound number says "未绑定手机号" and asks for no code', async () => {
    signIn('');
    renderWithApp(<PasswordModifyPage />);
    tap('modify-password-mobile-send');
    expect(toast()).toBe('未绑定手机号');
    await settle();
    expect(server.hits(SEND_CODE)).toBe(0);
  });
});

describe('NameModifyPage', () => {
  it.each([['林小墨'], ['']])(
    'sends %j as typed, then asks for the user and pops',
    async (name) => {
      renderWithApp(<NameModifyPage name="旧名字" />);
      expect(screen.getByTestId('modify-name-input').props.value).toBe('旧名字');
      type('modify-name-input', name);
      tap('confirm-modify');
      await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
      expect(queryOf(NAME)).toEqual({ displayName: name });
      await waitFor(() => expect(server.hits(USER)).toBe(1));
    },
  );

  it('a refused change toasts the server message and stays', async () => {
    server.route(NAME, () => ok(null, 500, '姓名不合法'));
    renderWithApp(<NameModifyPage name="" />);
    tap('confirm-modify');
    await waitFor(() => expect(toast()).toBe('姓名不合法'));
    expect(pop).not.toHaveBeenCalled();
    expect(OverlayController.shared.loading).toBe(false);
  });
});

describe('MobileModifyPage', () => {
  it('sends a code to the new number, then binds it and refreshes the user', async () => {
    renderWithApp(<MobileModifyPage />);
    type('modify-mobile-input', '13900000000');
    tap('modify-mobile-input-send');
    await waitFor(() => expect(toast()).toBe('验证码发送成功'));
    expect(queryOf(SEND_CODE)).toEqual({ mobile: '13900000000' });
    expect(screen.getByText('59s')).toBeTruthy();
    type('modify-mobile-code', CANARY_CODE);
    tap('confirm-modify');
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(toast()).toBe('修改成功');
    expect(queryOf(MOBILE)).toEqual({ mobileOrEmailNew: '13900000000', code: CANARY_CODE });
    await waitFor(() => expect(server.hits(USER)).toBe(1));
  });
});

describe('PasswordModifyPage', () => {
  it('shows the bound number, asks a code for it and changes the password without refetching', async () => {
    signIn('13800000000');
    renderWithApp(<PasswordModifyPage />);
    expect(screen.getByTestId('modify-password-mobile').props.value).toBe('13800000000');
    tap('modify-password-mobile-send');
    await waitFor(() => expect(toast()).toBe('验证码发送成功'));
    expect(queryOf(SEND_CODE)).toEqual({ mobile: '13800000000' });
    type('modify-password-code', CANARY_CODE);
    type('modify-password-new', '1');
    tap('confirm-modify');
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(toast()).toBe('密码修改成功');
    expect(queryOf(PASSWORD)).toEqual({
      mobileOrEmail: '13800000000',
      passwordNew: '1',
      code: CANARY_CODE,
    });
    expect(server.hits(USER)).toBe(0);
  });
});

describe('DeleteAccountPage', () => {
  it('"确定注销" closes the account, goes back to the tabs and logs out', async () => {
    const logOut = jest.fn();
    bus.on(Events.logOut, logOut);
    renderWithApp(<DeleteAccountPage />);
    tap('delete-account-confirm');
    await waitFor(() => expect(toast()).toBe('注销成功'));
    expect(server.hits(CLOSE)).toBe(1);
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(UserInfoManager.shared.isLogin()).toBe(false);
    expect(logOut).toHaveBeenCalledWith([]);
    expect(OverlayController.shared.loading).toBe(false);
  });

  it('a refusal is toasted and leaves the page and the login as they were', async () => {
    server.route(CLOSE, () => ok(null, 500, '账号存在未完成订单'));
    renderWithApp(<DeleteAccountPage />);
    tap('delete-account-confirm');
    await waitFor(() => expect(toast()).toBe('账号存在未完成订单'));
    expect(popToRoot).not.toHaveBeenCalled();
    expect(UserInfoManager.shared.isLogin()).toBe(true);
  });

  it('"我再想想" only pops', () => {
    renderWithApp(<DeleteAccountPage />);
    tap('delete-account-cancel');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });
});

describe('ProfileInfoPage', () => {
  it('shows name and number, fetching only without a user; the cells open their pages', async () => {
    signIn('13800000000', '林小墨');
    renderWithApp(<ProfileInfoPage />);
    expect(screen.getByText('林小墨')).toBeTruthy();
    expect(screen.getByText('13800000000')).toBeTruthy();
    tap('profile-cell-name');
    tap('profile-cell-phone');
    expect(push.mock.calls).toEqual([
      ['/modifyName', { args: { name: '林小墨' } }],
      ['/modifyMobile'],
    ]);
    await settle();
    expect(server.hits(USER)).toBe(0);
  });

  it('uploads the picked image under its file name and then shows the new profile', async () => {
    server.route(AVATAR, () => ok({ id: 1, url: 'http://127.0.0.1:9/media/avatar/1' }));
    (pickImage as jest.Mock).mockResolvedValue('file:///data/cache/ImagePicker/photo-1.png');
    renderWithApp(<ProfileInfoPage />);
    await waitFor(() => expect(screen.getByText('新名字')).toBeTruthy());
    tap('profile-avatar-edit');
    await waitFor(() => expect(toast()).toBe('上传成功'));
    expect(pickImage).toHaveBeenCalledWith('gallery');
    const upload = server.requests.find((r) => r.pathname === AVATAR)!;
    expect(upload.body.toString('latin1')).toMatch(/name="file"; filename="photo-1.png"/);
    await waitFor(() => expect(server.hits(USER)).toBe(2));
  });

  it('a cancelled pick uploads nothing', async () => {
    (pickImage as jest.Mock).mockResolvedValue(null);
    signIn('13800000000');
    renderWithApp(<ProfileInfoPage />);
    tap('profile-avatar');
    await settle();
    expect(server.hits(AVATAR)).toBe(0);
  });
});
