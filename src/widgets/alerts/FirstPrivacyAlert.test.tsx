import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { config } from '@/config';
import { DioUtils } from '@/datacore/net/DioUtils';
import { bus, Events } from '@/general/common/EventBus';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { MyApp } from '@/main';
import { exitApp } from '@/platform/exit';
import { preferences } from '@/platform/preferences';
import { AppRouter } from '@/router/AppRouter';
import { RoutePushObserver } from '@/router/RoutePushObserver';
import { ok, routedFixtureForFile } from '@/test/routedFixture';
import { resetAppSingletons } from '@/test/fileFixture';

jest.mock('@/platform/exit', () => ({ exitApp: jest.fn() }));

const server = routedFixtureForFile({ asApiBase: true });

beforeEach(async () => {
  await preferences.clearAll();
  resetAppSingletons();
  DioUtils.reset();
  server.forget();
  server.route('/api/v2/comm/vt/getAppConfig', () => ok({ morvaBookH5Demain: '' }));
  jest.mocked(exitApp).mockClear();
});

/** False when the element or one of its ancestors is taken out of the layout. */
function displayed(testID: string): boolean {
  let node: ReactTestInstance | null = screen.getByTestId(testID, { includeHiddenElements: true });
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    node = node.parent;
  }
  return true;
}

/** A first launch: fresh stores, the root page on screen, the dialogue after its delay. */
async function firstLaunch() {
  await UserInfoManager.shared.getLaunchInfo();
  const view = render(<MyApp />);
  expect(screen.getByTestId('consent-blank')).toBeTruthy();
  expect(screen.queryByTestId('first-privacy-alert')).toBeNull();
  expect(await screen.findByTestId('first-privacy-alert', {}, { timeout: 3000 })).toBeTruthy();
  return view;
}

describe('the first-launch consent', () => {
  it('"同意" sets the flag at once, closes, reloads the store and shows the tabs', async () => {
    const storeBooks: unknown[] = [];
    bus.on(Events.storeBooks, (argument) => storeBooks.push(argument));
    await firstLaunch();

    fireEvent.press(screen.getByText('同意'));
    expect(UserInfoManager.shared.isAgreePrivacy).toBe(true);
    expect(storeBooks).toEqual(['']);
    expect(await screen.findByTestId('tab-bar-page')).toBeTruthy();
    expect(screen.queryByTestId('first-privacy-alert')).toBeNull();
    expect(await preferences.getValue('user_agree_privacy')).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"不同意并退出" ends the app and stores nothing', async () => {
    await firstLaunch();
    fireEvent.press(screen.getByText('不同意并退出'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(UserInfoManager.shared.isAgreePrivacy).toBe(false);
    expect(await preferences.entries()).toEqual([]);
  });

  it('closing it by the barrier stores nothing and leaves the page blank', async () => {
    await firstLaunch();
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('first-privacy-alert')).toBeNull();
    expect(screen.getByTestId('consent-blank')).toBeTruthy();
    expect(await preferences.entries()).toEqual([]);
  });

  it.each([
    [' 用户协议', '用户协议', () => config.userAgreementUrl],
    [' 隐私政策', '隐私政策', () => config.privacyPolicyUrl],
  ])('%p opens above the dialogue and comes back to it open', async (link, title, url) => {
    await firstLaunch();
    expect(displayed('first-privacy-alert')).toBe(true);
    fireEvent.press(screen.getByText(link));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const route = AppRouter.navigatorKey.getCurrentRoute();
    expect(route?.name).toBe('/staticWeb');
    expect(route?.params).toMatchObject({ title, url: url() });
    expect(
      screen.getByTestId('first-privacy-alert', { includeHiddenElements: true }),
    ).not.toBeVisible();

    await act(async () => AppRouter.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(RoutePushObserver.active?.keys).toHaveLength(1);
    expect(displayed('first-privacy-alert')).toBe(true);
    expect(UserInfoManager.shared.isAgreePrivacy).toBe(false);
  });
});
