import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CANARY_TOKEN } from '../../../jest/canaries';
import { bus, Events } from '@/general/common/EventBus';
import { AppTheme } from '@/general/common/theme/AppTheme';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { UserInfoModel } from '@/datacore/model/UserInfoModel';
import { AppRouter } from '@/router/AppRouter';
import { renderWithApp } from '@/test/renderWithApp';
import { ok, routedFixtureForFile } from '@/test/routedFixture';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { MyBookListPage } from './MyBookListPage';
import { MyBookListViewModel } from './vms/MyBookListViewModel';
import { GROUP_NAME_COLOR_ON_LIGHT } from './widgets/MyBookCell';

const SHELF = '/api/v1/digital/userDigitalBooks';
const CONFIG = '/api/v2/comm/vt/getAppConfig';
const H5 = 'http://127.0.0.1:9/h5/';

/** One shelf entry as the server sends it. */
const entry = (id: number, book: Record<string, unknown> | null, userClass?: object) => ({
  id,
  createdAt: '',
  studentId: 1,
  courseId: 2,
  ...(book
    ? { digitalBook: { id: 100 + id, title: `书${id}`, cover: `c${id}.png`, ...book } }
    : {}),
  ...(userClass ? { userClass } : {}),
});

const server = routedFixtureForFile();

let push: jest.SpyInstance;
beforeEach(() => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  server.forget();
  server.route(CONFIG, () => ok({ morvaBookH5Demain: H5 }));
  UserInfoManager.shared.accessToken = CANARY_TOKEN;
  UserInfoManager.shared.themeFollowSystem = false;
  push = jest.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => push.mockRestore());

const renderPage = (theme = new AppTheme()) => renderWithApp(<MyBookListPage />, { theme });

const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('MyBookListViewModel', () => {
  it('does nothing at all while logged out', async () => {
    UserInfoManager.shared.accessToken = undefined;
    const viewModel = new MyBookListViewModel();
    const complete = jest.fn();
    await viewModel.fetchBookList({ complete });
    expect(server.hits(SHELF)).toBe(0);
    expect(complete).not.toHaveBeenCalled();
    expect(viewModel.isLoading).toBe(true);
  });

  it('keeps a shown list after a failed reload and completes either way', async () => {
    server.route(SHELF, () => ok([entry(1, {})]));
    const viewModel = new MyBookListViewModel();
    const complete = jest.fn();
    await viewModel.fetchBookList({ complete });
    server.route(SHELF, () => ok(null, 500, '服务器繁忙'));
    await viewModel.fetchBookList({ complete });
    expect(complete).toHaveBeenCalledTimes(2);
    expect(viewModel.books).toHaveLength(1);
    expect(viewModel.isError).toBe(true);
    expect(OverlayController.shared.toast?.message).toBe('服务器繁忙');
  });
});

describe('MyBookListPage', () => {
  it('shows ten placeholders until a login brings the first reply', async () => {
    UserInfoManager.shared.accessToken = undefined;
    server.route(SHELF, () => ok([entry(1, {})]));
    renderPage();
    expect(screen.getAllByTestId('my-book-shimmer-cell')).toHaveLength(10);
    await pause(30);
    expect(server.hits(SHELF)).toBe(0);

    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    act(() => bus.emit(Events.loginIn, ''));
    await waitFor(() => expect(screen.getByText('书1')).toBeTruthy());
    expect(screen.queryByTestId('my-book-placeholder')).toBeNull();
  });

  it('an empty shelf offers the store, switching the tab through the bus', async () => {
    server.route(SHELF, () => ok([]));
    const tab = jest.fn();
    bus.on(Events.tabIndex, tab);
    renderPage();
    await waitFor(() => expect(screen.getByText('暂无任何数据')).toBeTruthy());
    fireEvent.press(screen.getByText('去书城看看'));
    expect(tab).toHaveBeenCalledWith(1);
  });

  it('a failed first load offers a reload, and a purchase elsewhere reloads the shelf', async () => {
    server.route(SHELF, () => ok(null, 500, '服务器繁忙'));
    renderPage();
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
    expect(OverlayController.shared.toast?.message).toBe('服务器繁忙');

    server.route(SHELF, () => ok([]));
    fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(screen.getByText('暂无任何数据')).toBeTruthy());

    server.route(SHELF, () => ok([entry(5, { title: '新买的书' })]));
    act(() => bus.emit(Events.myBooks, ''));
    await waitFor(() => expect(screen.getByText('新买的书')).toBeTruthy());
  });

  it('shows a group name in orange (the deeper one on the light card) and leaves the space empty without one', async () => {
    server.route(SHELF, () =>
      ok([entry(1, {}, { id: 1, userId: 2, name: '三年二班' }), entry(2, {})]),
    );
    renderPage();
    await waitFor(() => expect(screen.getByText('三年二班')).toBeTruthy());
    expect(screen.getByText('三年二班')).toHaveStyle({ color: GROUP_NAME_COLOR_ON_LIGHT });
    expect(screen.getAllByText(/三年二班/)).toHaveLength(1);
  });

  it('builds the three H5 addresses in their key order, token last', async () => {
    server.route(SHELF, () => ok([entry(3, { id: 12, title: '数学', cover: 'm.png' })]));
    UserInfoManager.shared.userInfo = UserInfoModel.fromJson({ id: 77 });
    renderPage();
    await waitFor(() => expect(screen.getByText('数学')).toBeTruthy());

    const opened = async (button: string) => {
      push.mockClear();
      fireEvent.press(screen.getByTestId(`my-book-cell-0-${button}`));
      await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      return push.mock.calls[0];
    };
    const token = `&token=${CANARY_TOKEN}`;
    expect(await opened('read')).toEqual([
      '/readWeb',
      {
        args: {
          bookId: 12,
          webUrl: `${H5}#/morvaBook/bookRead?bookId=12&studentCourseId=3&from=app&theme=light${token}`,
          bookTitle: '数学',
          bookCover: 'm.png',
        },
      },
    ]);
    expect((await opened('bank'))[1].args.webUrl).toBe(
      `${H5}#/morvaBook/bank?id=12&studentCourseId=3&from=app&theme=light${token}`,
    );
    expect((await opened('statistics'))[1].args.webUrl).toBe(
      `${H5}#/morvaBook/progress?id=77&bookId=12&studentCourseId=3&theme=light${token}`,
    );
  });

  it('an entry without a book sends 0 as ids, and its card opens nothing', async () => {
    server.route(SHELF, () => ok([entry(4, null)]));
    UserInfoManager.shared.themeDarkMode = true;
    const theme = new AppTheme();
    theme.themeMode = 'dark';
    renderPage(theme);
    await waitFor(() => expect(screen.getByTestId('my-book-cell-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('my-book-cell-0'));
    expect(push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('my-book-cell-0-statistics'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0]).toEqual([
      '/readWeb',
      {
        args: {
          bookId: 0,
          webUrl: `${H5}#/morvaBook/progress?id=0&bookId=0&studentCourseId=4&theme=dark&token=${CANARY_TOKEN}`,
        },
      },
    ]);
  });

  it('a tap during the entrance pushes "/detail"; afterwards the card grows instead', async () => {
    server.route(SHELF, () => ok([entry(1, { id: 9, publishingCertificate: 'X' })]));
    renderPage();
    await waitFor(() => expect(screen.getByTestId('my-book-cell-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('my-book-cell-0'));
    expect(push).toHaveBeenCalledTimes(1);
    const [route, { args }] = push.mock.calls[0];
    expect(route).toBe('/detail');
    expect(args.data).toMatchObject({ id: 9, studentCourseId: 1, publisher: 'X' });

    await pause(1100);
    push.mockClear();
    fireEvent.press(screen.getByTestId('my-book-cell-0'));
    expect(push).not.toHaveBeenCalled();
  });
});
