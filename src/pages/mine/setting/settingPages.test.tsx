import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CANARY_TOKEN } from '../../../../jest/canaries';
import { config } from '@/config';
import { bus, Events } from '@/general/common/EventBus';
import { AppTheme } from '@/general/common/theme/AppTheme';
import { readPreference, UserInfoManager } from '@/general/common/UserInfoManager';
import { AppRunInfo } from '@/general/tools/AppRunInfo';
import { openSettings } from '@/platform/launcher';
import { setWeChatSandboxInstalled, weChatSandboxState } from '@/platform/wechat';
import { AppRouter } from '@/router/AppRouter';
import { resetAppSingletons } from '@/test/fileFixture';
import { renderWithApp } from '@/test/renderWithApp';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { WebSingletonWrapper } from '@/pages/web/wrapper/WebSingletonWrapper';
import { AboutUsPage } from './AboutUsPage';
import { AppThemePage } from './AppThemePage';
import { PermissionsPage } from './PermissionsPage';
import { SettingPage } from './SettingPage';

jest.mock('@/platform/launcher', () => ({
  openSettings: jest.fn(async () => {}),
  openURL: jest.fn(async () => false),
  canOpenURL: jest.fn(async () => false),
}));

let pop: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(() => {
  resetAppSingletons();
  WebSingletonWrapper.reset();
  pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  push = jest.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const answerDialog = (button: '取消' | '确认') =>
  act(() => fireEvent.press(within(screen.getByTestId('base-dialog')).getByText(button)));

describe('SettingPage', () => {
  it.each([
    ['logged in', CANARY_TOKEN],
    ['logged out', undefined],
  ])('lists the same two cards %s', (_case, token) => {
    UserInfoManager.shared.accessToken = token;
    renderWithApp(<SettingPage />);
    const ids = screen
      .getAllByTestId(/^setting-cell-/)
      .map((cell) => cell.props.testID.replace('setting-cell-', ''));
    expect(ids).toEqual([
      'password',
      'darkMode',
      'aboutUs',
      'permissions',
      'cleanCache',
      'deleteAccount',
    ]);
    expect(screen.getAllByText('修改设置密码')).toHaveLength(1);
    expect(
      within(screen.getByTestId('setting-cell-password')).getByText('修改设置密码'),
    ).toBeTruthy();
    expect(screen.getByText('APP 内使用的所有系统权限')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it('the cells push their pages', () => {
    renderWithApp(<SettingPage />);
    for (const cell of ['password', 'darkMode', 'aboutUs', 'permissions', 'deleteAccount'])
      tap(`setting-cell-${cell}`);
    expect(push.mock.calls.map((call) => call[0])).toEqual([
      '/modifyPassword',
      '/appTheme',
      '/aboutUs',
      '/permissions',
      '/deleteAccount',
    ]);
  });

  it('cancelling the logout keeps the user and the page; confirming pops and logs out', () => {
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    const logOut = jest.fn();
    bus.on(Events.logOut, logOut);
    renderWithApp(<SettingPage />);
    tap('setting-logout');
    expect(screen.getByText('确定要退出登录？')).toBeTruthy();
    answerDialog('取消');
    expect(UserInfoManager.shared.isLogin()).toBe(true);
    expect(pop).not.toHaveBeenCalled();
    tap('setting-logout');
    answerDialog('确认');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(UserInfoManager.shared.isLogin()).toBe(false);
    expect(logOut).toHaveBeenCalledWith([]);
  });

  it('clearing the cache asks first, clears only the web view and keeps the login', () => {
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    const clean = jest.spyOn(WebSingletonWrapper.instance, 'cleanCache');
    renderWithApp(<SettingPage />);
    tap('setting-cell-cleanCache');
    expect(screen.getByText('确定要清除缓存？')).toBeTruthy();
    answerDialog('取消');
    expect(clean).not.toHaveBeenCalled();
    tap('setting-cell-cleanCache');
    answerDialog('确认');
    expect(clean).toHaveBeenCalledTimes(1);
    expect(UserInfoManager.shared.accessToken).toBe(CANARY_TOKEN);
    expect(OverlayController.shared.toast).toBeFalsy();
  });
});

describe('AppThemePage', () => {
  const flags = async () => ({
    follow: await readPreference('app_theme_follow', true),
    dark: await readPreference('app_theme_dark_mode', false),
  });
  const toggle = (testID: string, value: boolean) =>
    act(() => fireEvent(screen.getByTestId(testID), 'valueChange', value));

  it('follow-system hides the dark card; turning it on stores the dark flag off, so off again is light', async () => {
    UserInfoManager.shared.themeFollowSystem = false;
    UserInfoManager.shared.themeDarkMode = false;
    const theme = new AppTheme();
    renderWithApp(<AppThemePage />, { theme });
    // Android's switch view takes its state as `on`.
    expect(screen.getByTestId('theme-follow-system').props.on).toBe(false);

    toggle('theme-dark-mode', true);
    expect(theme.themeMode).toBe('dark');
    expect(await flags()).toEqual({ follow: false, dark: true });

    toggle('theme-follow-system', true);
    expect(theme.themeMode).toBe('system');
    expect(screen.queryByTestId('theme-dark-mode')).toBeNull();
    expect(await flags()).toEqual({ follow: true, dark: false });

    toggle('theme-follow-system', false);
    expect(theme.themeMode).toBe('light');
    expect(screen.getByTestId('theme-dark-mode').props.on).toBe(false);
    expect(await flags()).toEqual({ follow: false, dark: false });
  });
});

describe('PermissionsPage', () => {
  it('every row, the clipboard too, opens the app in the system settings', () => {
    renderWithApp(<PermissionsPage />);
    expect(screen.getAllByText('去设置')).toHaveLength(3);
    for (const row of ['camera', 'photos', 'clipboard']) tap(`permission-${row}`);
    expect(openSettings).toHaveBeenCalledTimes(3);
  });
});

describe('AboutUsPage', () => {
  beforeEach(() => {
    AppRunInfo.appInfo = { name: '墨瓦数字教材', appVersion: '1.4.2' };
  });

  it.each([
    ['light', 'about-logo'],
    ['dark', 'about-logo-dark'],
  ] as const)('shows the running version and, when %s, %s', (mode, logo) => {
    UserInfoManager.shared.themeFollowSystem = false;
    const theme = new AppTheme();
    theme.themeMode = mode;
    renderWithApp(<AboutUsPage />, { theme });
    expect(screen.getByText('版本：V1.4.2')).toBeTruthy();
    expect(screen.getByTestId(logo)).toBeTruthy();
    expect(screen.getByText(config.registrationNumber)).toBeTruthy();
    expect(screen.getByText(config.legalNotice)).toBeTruthy();
  });

  it('the agreements open as static pages; the contact opens the chat, failing silently', async () => {
    renderWithApp(<AboutUsPage />);
    fireEvent.press(screen.getByText('用户协议'));
    fireEvent.press(screen.getByText('隐私政策'));
    expect(push.mock.calls).toEqual([
      ['/staticWeb', { args: { title: '用户协议', url: config.userAgreementUrl } }],
      ['/staticWeb', { args: { title: '隐私政策', url: config.privacyPolicyUrl } }],
    ]);
    setWeChatSandboxInstalled(false);
    await act(async () => tap('about-contact-wx'));
    expect(OverlayController.shared.toast).toBeFalsy();
    setWeChatSandboxInstalled(true);
    await act(async () => tap('about-contact-wx'));
    expect(weChatSandboxState.lastChat).toEqual({
      corpId: config.wechatWorkCorpId,
      chatUrl: config.wechatWorkChatUrl,
    });
    setWeChatSandboxInstalled(false);
  });
});
