import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, RefreshControl, StyleSheet } from 'react-native';

import { CANARY_TOKEN } from '../../../jest/canaries';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { renderWithApp } from '@/test/renderWithApp';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { ok, routedFixtureForFile } from '@/test/routedFixture';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { LogUtils } from '@/general/tools/LogUtils';
import { showJoinGroupSheet } from '@/pages/shop/joinGroupSheet';
import { MyClassListPage } from './MyClassListPage';
import { MyClassListViewModel } from './vms/MyClassListViewModel';

const LIST = '/api/v2/user/getUserClassList';
const INFO = '/api/v2/user/getClassInfo';
const JOIN = '/api/v2/user/joinClass';
const QUIT = '/api/v2/user/quitClass';

/** A group as the server sends it. */
const group = (userId: number, name: string, members = 2) => ({
  id: userId * 10,
  createdAt: '',
  updatedAt: '2026-01-01',
  userId,
  name,
  studentList: Array.from({ length: members }, (_, i) => ({ id: i + 1, displayName: `学生${i}` })),
});

// Every step is a round trip to a local server: room for a loaded machine.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

const server = routedFixtureForFile();
const toast = () => OverlayController.shared.toast?.message;
const queries = (path: string) =>
  server.requests.filter((r) => r.pathname === path).map((r) => r.query);

let groups: ReturnType<typeof group>[];
beforeEach(() => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  server.forget();
  UserInfoManager.shared.accessToken = CANARY_TOKEN;
  groups = [group(7, '初二（3）班', 3)];
  server.route(LIST, () => ok(groups));
});

/** The page after its first reply. */
async function renderLoaded() {
  const view = renderWithApp(<MyClassListPage />);
  await waitFor(() => expect(screen.getByTestId('add-class-cell')).toBeTruthy());
  return view;
}

async function openSheet() {
  fireEvent.press(screen.getByTestId('add-class-button'));
  await waitFor(() => expect(screen.getByTestId('join-class-sheet')).toBeTruthy());
}

const dialog = () => screen.getByTestId('base-dialog');

describe('MyClassListViewModel', () => {
  it('is loading only until the first reply, and a failed reload keeps the list', async () => {
    const viewModel = new MyClassListViewModel();
    const complete = jest.fn();
    expect(viewModel.isLoading).toBe(true);
    await viewModel.fetchClassList({ complete });
    expect(viewModel.isLoading).toBe(false);
    expect(viewModel.classes.map((c) => c.name)).toEqual(['初二（3）班']);
    expect(queries(LIST)[0]).toEqual({ scene: 'STUDENT_CLASS' });

    server.route(LIST, () => ok(null, 500, '服务器繁忙'));
    await viewModel.fetchClassList({ complete });
    expect(complete).toHaveBeenCalledTimes(2);
    expect(viewModel.classes).toHaveLength(1);
    expect(toast()).toBe('服务器繁忙');
  });
});

describe('MyClassListPage', () => {
  it('shows three placeholders, then only the add cell for a user without groups', async () => {
    groups = [];
    renderWithApp(<MyClassListPage />);
    expect(screen.getAllByTestId('my-class-shimmer-cell')).toHaveLength(3);
    await waitFor(() => expect(screen.getByTestId('add-class-cell')).toBeTruthy());
    expect(screen.queryByTestId('my-class-shimmer')).toBeNull();
    expect(screen.queryAllByTestId('my-class-cell')).toHaveLength(0);
  });

  it('lists each group with its member count and says "刷新完成" after a failed refresh', async () => {
    groups = [group(7, '初二（3）班', 3), group(8, '高等数学 A 班', 0)];
    await renderLoaded();
    const cells = screen.getAllByTestId('my-class-cell');
    expect(within(cells[0]).getByText('3人')).toBeTruthy();
    expect(within(cells[1]).getByText('高等数学 A 班')).toBeTruthy();
    expect(within(cells[1]).getByText('0人')).toBeTruthy();

    server.route(LIST, () => ok(null, 500, '服务器繁忙'));
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh.props.onRefresh());
    await waitFor(() => expect(screen.getByText('刷新完成')).toBeTruthy());
    expect(toast()).toBe('服务器繁忙');
    expect(screen.getAllByTestId('my-class-cell')).toHaveLength(2);
  });

  it('is reloaded when the theme changes', async () => {
    UserInfoManager.shared.themeFollowSystem = false;
    const { theme } = await renderLoaded();
    expect(server.hits(LIST)).toBe(1);
    act(() => {
      theme.themeMode = 'dark';
    });
    await waitFor(() => expect(server.hits(LIST)).toBe(2));
  });

  it('leaves a group after "确定退出…?" and drops it from the list', async () => {
    server.route(QUIT, () => {
      groups = [];
      return ok(null);
    });
    await renderLoaded();
    fireEvent.press(screen.getByText('退出群组'));
    expect(within(dialog()).getByText('确定退出初二（3）班?')).toBeTruthy();
    fireEvent.press(within(dialog()).getByText('确认'));
    await waitFor(() => expect(toast()).toBe('退出成功'));
    expect(queries(QUIT)).toEqual([{ classUserId: '7' }]);
    await waitFor(() => expect(screen.queryAllByTestId('my-class-cell')).toHaveLength(0));
    expect(OverlayController.shared.loading).toBe(false);
  });

  it('a refused leave keeps the list and toasts the reason', async () => {
    server.route(QUIT, () => ok(null, 400, '无法退出'));
    await renderLoaded();
    fireEvent.press(screen.getByText('退出群组'));
    fireEvent.press(within(dialog()).getByText('确认'));
    await waitFor(() => expect(toast()).toBe('无法退出'));
    expect(OverlayController.shared.loading).toBe(false);
    expect(screen.getAllByTestId('my-class-cell')).toHaveLength(1);
    expect(server.hits(LIST)).toBe(1);
  });
});

describe('JoinClassSheet from the list', () => {
  it('an empty code says "请输入邀请码" and sends nothing; blanks are sent as typed', async () => {
    await renderLoaded();
    await openSheet();
    fireEvent.press(screen.getByTestId('join-class-button'));
    expect(toast()).toBe('请输入邀请码');
    expect(server.hits(INFO)).toBe(0);

    server.route(INFO, () => ok(null, 400, '邀请码无效'));
    fireEvent.changeText(screen.getByTestId('join-class-code'), '  ');
    fireEvent.press(screen.getByTestId('join-class-button'));
    await waitFor(() => expect(toast()).toBe('邀请码无效'));
    expect(queries(INFO)).toEqual([{ inviteCode: '  ' }]);
    expect(screen.getByTestId('join-class-sheet')).toBeTruthy();
  });

  it('cancelling keeps the sheet and the code; confirming joins with the code looked up', async () => {
    server.route(INFO, () => ok(group(9, '阅读小组')));
    server.route(JOIN, () => {
      groups = [...groups, group(9, '阅读小组', 5)];
      return ok(null);
    });
    await renderLoaded();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('join-class-code'), 'JOIN8888');
    fireEvent.press(screen.getByTestId('join-class-button'));
    await waitFor(() => expect(within(dialog()).getByText('确定加入群组‘阅读小组’?')).toBeTruthy());
    fireEvent.press(within(dialog()).getByText('取消'));
    expect(screen.queryByTestId('base-dialog')).toBeNull();
    expect(screen.getByTestId('join-class-code').props.value).toBe('JOIN8888');

    fireEvent.press(screen.getByTestId('join-class-button'));
    await waitFor(() => expect(screen.getByTestId('base-dialog')).toBeTruthy());
    // Edited while the question is up (the sheet beneath is hidden from screen readers then): the
    // join still sends what was looked up.
    fireEvent.changeText(
      screen.getByTestId('join-class-code', { includeHiddenElements: true }),
      'OTHER',
    );
    fireEvent.press(within(dialog()).getByText('确认'));
    await waitFor(() => expect(toast()).toBe('加入成功'));
    expect(queries(JOIN)).toEqual([{ inviteCode: 'JOIN8888' }]);
    expect(screen.queryByTestId('join-class-sheet')).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('my-class-cell')).toHaveLength(2));

    await openSheet();
    expect(screen.getByTestId('join-class-code').props.value).toBe('OTHER');
  });

  it('a code whose group has no name is ignored; a refused join keeps the sheet', async () => {
    server.route(INFO, () => ok(group(9, '')));
    await renderLoaded();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('join-class-code'), 'NONAME');
    fireEvent.press(screen.getByTestId('join-class-button'));
    await waitFor(() => expect(server.hits(INFO)).toBe(1));
    await waitFor(() => expect(OverlayController.shared.loading).toBe(false));
    expect(screen.queryByTestId('base-dialog')).toBeNull();
    expect(toast()).toBeUndefined();

    server.route(INFO, () => ok(group(9, '阅读小组')));
    server.route(JOIN, () => ok(null, 409, '已在群组中'));
    fireEvent.press(screen.getByTestId('join-class-button'));
    await waitFor(() => expect(screen.getByTestId('base-dialog')).toBeTruthy());
    fireEvent.press(within(dialog()).getByText('确认'));
    await waitFor(() => expect(toast()).toBe('已在群组中'));
    expect(screen.getByTestId('join-class-sheet')).toBeTruthy();
    expect(server.hits(LIST)).toBe(1);
  });

  it('the blank space gives way to the keyboard down to 30', async () => {
    await renderLoaded();
    await openSheet();
    const spacer = () => StyleSheet.flatten(screen.getByTestId('join-class-spacer').props.style);
    expect(spacer().height).toBe(300);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 200 } });
    });
    expect(spacer().height).toBe(100);
    // The overlay host lifts the sheet by the keyboard; nothing between adds the height again.
    const host = screen.getByTestId('overlay-sheet');
    let lifted = 0;
    for (let node = screen.getByTestId('join-class-sheet').parent; node && node !== host;) {
      const style = StyleSheet.flatten(node.props.style) as { paddingBottom?: number } | undefined;
      if (node.props.testID !== 'join-class-sheet') lifted += style?.paddingBottom ?? 0;
      node = node.parent;
    }
    expect(lifted).toBe(0);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 340 } });
    });
    expect(spacer().height).toBe(30);
  });
});

describe('JoinClassSheet from the store', () => {
  it('opens prefilled with the scanned code without focus and logs the join', async () => {
    server.route(INFO, () => ok(group(9, '阅读小组')));
    server.route(JOIN, () => ok(null));
    const debug = jest.spyOn(LogUtils, 'd');
    renderWithApp(<></>);
    let closed = false;
    void showJoinGroupSheet('CLASS2024').then(() => (closed = true));
    const field = await screen.findByTestId('join-class-code');
    expect(field.props.value).toBe('CLASS2024');
    expect(field.props.autoFocus).toBe(false);
    fireEvent.press(screen.getByTestId('join-class-button'));
    fireEvent.press(within(await screen.findByTestId('base-dialog')).getByText('确认'));
    await waitFor(() => expect(closed).toBe(true));
    expect(queries(JOIN)).toEqual([{ inviteCode: 'CLASS2024' }]);
    expect(debug).toHaveBeenCalledWith('加入群组成功');
    debug.mockRestore();
  });
});
