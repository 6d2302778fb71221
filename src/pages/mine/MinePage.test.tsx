import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CANARY_TOKEN } from '../../../jest/canaries';
import { AppTheme } from '@/general/common/theme/AppTheme';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { setWeChatSandboxInstalled, weChatSandboxState } from '@/platform/wechat';
import { AppRouter } from '@/router/AppRouter';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { renderWithApp } from '@/test/renderWithApp';
import { ok, routedFixtureForFile } from '@/test/routedFixture';
import { MinePage } from './MinePage';
import { mineHeaderLayout } from './mineHeader';

const USER = '/api/v2/user/getUserInfo';
const CONFIG = '/api/v2/comm/vt/getAppConfig';
const H5 = 'http://127.0.0.1:9/h5/';

const server = routedFixtureForFile();

let push: jest.SpyInstance;
beforeEach(() => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  server.forget();
  server.route(CONFIG, () => ok({ morvaBookH5Demain: H5 }));
  UserInfoManager.shared.accessToken = CANARY_TOKEN;
  push = jest.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => push.mockRestore());

const withUser = (user: Record<string, unknown>) =>
  server.route(USER, () => ok({ id: 7, avatar: '', mobile: '', displayName: '', ...user }));

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('MinePage', () => {
  it.each([
    [{ displayName: '林小墨', mobile: '13800000000' }, '林小墨'],
    [{ displayName: '', mobile: '13800000000' }, '13800000000'],
  ])('asks for the user when it starts and shows %j as %s', async (user, shown) => {
    withUser(user);
    renderWithApp(<MinePage />);
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(server.hits(USER)).toBe(1);
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine-name'));
    expect(push).toHaveBeenCalledWith('/profile');
  });

  it('shows the avatar as a network image when the user has one', async () => {
    withUser({ avatar: 'http://127.0.0.1:9/media/avatar/1', displayName: '林' });
    renderWithApp(<MinePage />);
    await waitFor(() => expect(screen.getByTestId('image-widget')).toBeTruthy());
    expect(screen.queryByTestId('avatar-default')).toBeNull();
  });

  it('a pull enlarges the header in proportion; scrolling up shrinks the band behind it', () => {
    withUser({});
    renderWithApp(<MinePage />);
    const header = styleOf('mine-header').height as number;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('mine-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    act(() => scrollTo(-header / 4));
    expect(styleOf('mine-header').transform).toEqual([{ scale: 1.25 }]);
    expect(styleOf('mine-band').height).toBeCloseTo(header * 1.25);
    act(() => scrollTo(100));
    expect(styleOf('mine-header').transform).toEqual([{ scale: 1 }]);
    expect(styleOf('mine-band').height).toBeCloseTo(header - 100);
  });

  it.each([
    ['light', 'light' as const],
    ['dark', 'dark' as const],
  ])('feedback opens with theme %s and the title "意见反馈"', async (expected, mode) => {
    withUser({});
    UserInfoManager.shared.themeFollowSystem = false;
    const theme = new AppTheme();
    theme.themeMode = mode;
    renderWithApp(<MinePage />, { theme });
    fireEvent.press(screen.getByTestId('mine-cell-suggestion'));
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(push).toHaveBeenCalledWith('/readWeb', {
      args: {
        bookId: 0,
        bookTitle: '意见反馈',
        webUrl: `${H5}#/morvaBook/feedback?from=app&theme=${expected}&token=${CANARY_TOKEN}`,
      },
    });
  });

  it('the entries lead to the groups and the settings; share and join open their sheets', async () => {
    withUser({});
    renderWithApp(<MinePage />);
    fireEvent.press(screen.getByTestId('mine-cell-group'));
    fireEvent.press(screen.getByTestId('mine-cell-setting'));
    expect(push.mock.calls).toEqual([['/myClassList'], ['/setting']]);
    fireEvent.press(screen.getByTestId('mine-cell-share'));
    setWeChatSandboxInstalled(true);
    weChatSandboxState.lastShare = null;
    fireEvent.press(screen.getByTestId('share-target-session'));
    const shared = () => weChatSandboxState.lastShare;
    await waitFor(() => expect(shared()).not.toBeNull());
    expect(shared()?.url).toMatch(/#\/download$/);
    expect(shared()?.title).toBe('墨瓦数字教材');
  });

  it('"加入\\n群组" opens the join sheet with an empty code', () => {
    withUser({});
    renderWithApp(<MinePage />);
    fireEvent.press(screen.getByTestId('mine-join-class'));
    expect(screen.getByTestId('join-class-sheet')).toBeTruthy();
    expect(screen.getByTestId('join-class-code').props.value).toBe('');
  });
});

describe('mineHeaderLayout', () => {
  it.each([
    [0, 400, 1],
    [-100, 500, 1.25],
    [150, 250, 1],
    [500, 0, 1],
  ])('offset %s: band %s, scale %s (header 400)', (offset, band, scale) => {
    expect(mineHeaderLayout(offset, 400)).toEqual({ bandHeight: band, scale });
  });
});
