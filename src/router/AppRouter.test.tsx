import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { BookItemModel } from '@/datacore/model/BookItemModel';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { MyApp } from '@/main';
import { CustomAppBar } from '@/widgets/CustomAppBar';
import { renderWithApp } from '@/test/renderWithApp';
import {
  OverlayController,
  showDialog,
  showModalBottomSheet,
} from '@/widgets/overlay/OverlayController';
import { AppRouter } from './AppRouter';
import { OPEN_CONTAINER_ROUTE, RoutePushObserver } from './RoutePushObserver';

// The tab pages are other pages' business (and talk to the server); plain views stand in.
jest.mock('@/pages/tabBar/tabPages', () => {
  const { Text } = jest.requireActual('react-native');
  const tab = (name: string) =>
    function TabStandIn() {
      return <Text>{name}</Text>;
    };
  return { TAB_PAGES: [tab('MyBookListPage'), tab('StoreBookPage'), tab('MinePage')] };
});

const book = (overrides: Partial<{ id: number; title: string }> = {}) =>
  BookItemModel.fromJson({ id: 7, title: '高等数学', ...overrides });

function renderApp() {
  UserInfoManager.reset();
  UserInfoManager.shared.isAgreePrivacy = true;
  jest.spyOn(UserInfoManager, 'fetchLastAppVersion').mockImplementation(() => {});
  // The pages themselves belong to other tests: each route draws as its name and a back button.
  AppRouter._renderPagesForTests((name) => (
    <View testID={`page-${name}`}>{CustomAppBar.navAppBar(name)}</View>
  ));
  return renderWithApp(<MyApp />);
}

/** Navigation settles inside act; the push future comes back boxed so it is not awaited here. */
async function push(name: string, args?: Record<string, unknown>) {
  // Any name and arguments, as a link or the developer handle may push: checked when it runs.
  const pushAny = AppRouter.pushNamed as (name: string, options: { args?: unknown }) => unknown;
  let future!: Promise<unknown>;
  await act(async () => {
    future = pushAny(name, { args }) as Promise<unknown>;
  });
  return { future };
}

const stackNames = () => (AppRouter.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

const logLines = () => logSpy.mock.calls.map((c) => String(c[0]));
let logSpy: jest.SpyInstance;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log');
});

afterEach(() => {
  jest.restoreAllMocks();
  OverlayController.reset();
  AppRouter._reset();
});

describe('pushNamed and the top-route guard', () => {
  it('logs the push and records the new top', async () => {
    renderApp();
    expect(AppRouter.currentRouteName).toBe('/');
    await push('/setting');
    expect(logLines()).toContainEqual(
      expect.stringContaining('push routeName:/setting, current:/'),
    );
    expect(AppRouter.currentRouteName).toBe('/setting');
    expect(stackNames()).toEqual(['/', '/setting']);
  });

  it('refuses the page already on top, even for another book, with a future done at once', async () => {
    renderApp();
    await push('/detail', { data: book() });
    const refused = await push('/detail', { data: book({ id: 8 }) });
    await expect(refused.future).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/', '/detail']);
    expect(logLines()).toContainEqual(
      expect.stringContaining('💛💛💛 push failed: /detail has exist the top'),
    );
  });

  it('opens a page asked for while the stack is about to be built once it is there', async () => {
    AppRouter.expectStack();
    const future = AppRouter.pushNamed('/setting');
    renderApp();
    await act(async () => {
      await Promise.resolve();
    });
    expect(stackNames()).toEqual(['/', '/setting']);
    await act(async () => AppRouter.pop('closed'));
    await expect(future).resolves.toBe('closed');
  });

  it('gives nothing for a page asked for with no stack on the way', async () => {
    await expect(AppRouter.pushNamed('/setting')).resolves.toBeUndefined();
    renderApp();
    expect(stackNames()).toEqual(['/']);
  });

  it('completes the push future with the value the page is popped with', async () => {
    renderApp();
    const { future } = await push('/login');
    await act(async () => AppRouter.pop('done'));
    await expect(future).resolves.toBe('done');
    expect(AppRouter.currentRouteName).toBe('/');
  });

  it('pops to the root and pushes the login page, through the guard', async () => {
    renderApp();
    await push('/setting');
    await push('/aboutUs');
    await act(async () => {
      void AppRouter.popToRootAndPush();
    });
    expect(stackNames()).toEqual(['/', '/login']);
    expect(AppRouter.currentRouteName).toBe('/login');
  });

  describe('closes the dialogs and sheets over the pages it pops', () => {
    /** A page with a sheet over it and a dialog over the sheet, as a payment sheet asks. */
    async function overlaysOver(name: string) {
      await push(name, { data: book() });
      const closed: string[] = [];
      await act(async () => {
        void showModalBottomSheet(() => null).then(() => closed.push('sheet'));
        void showDialog(() => null).then(() => closed.push('dialog'));
      });
      return closed;
    }
    const drawn = () =>
      screen.queryAllByTestId(/overlay-(dialog|sheet)/, { includeHiddenElements: true }).length;

    it.each([
      ['pop', () => AppRouter.pop(), ['/']],
      ['popToRoot', () => AppRouter.popToRoot(), ['/']],
      ['popToRootAndPush', () => void AppRouter.popToRootAndPush(), ['/', '/login']],
      ['the back action', () => AppRouter.navigatorKey.dispatch(StackActions.pop()), ['/']],
    ])('%s', async (_, pop, stack) => {
      renderApp();
      const closed = await overlaysOver('/detail');
      expect(drawn()).toBe(2);
      await act(async () => pop());
      expect(stackNames()).toEqual(stack);
      expect(closed).toEqual(['dialog', 'sheet']);
      expect(drawn()).toBe(0);
      expect(AppRouter.currentRouteName).toBe(stack.at(-1));
    });

    it('keeps them while only a page pushed from them is popped', async () => {
      renderApp();
      await push('/setting');
      const closed = await overlaysOver('/detail');
      await act(async () => {
        void showDialog(() => null).then(() => closed.push('dialog over the page above'));
      });
      // A page pushed from the dialog covers it until it is popped.
      await push('/bookIntro', { data: book() });
      const pushedFromDialog = closed.length;
      await act(async () => AppRouter.pop());
      expect(closed.length).toBe(pushedFromDialog);
      expect(drawn()).toBe(3);
      await act(async () => AppRouter.pop());
      expect(closed).toEqual(['dialog over the page above', 'dialog', 'sheet']);
      expect(stackNames()).toEqual(['/', '/setting']);
    });
  });

  it('prints an absent top name as null', async () => {
    renderApp();
    await act(async () => {
      void showDialog(() => null);
    });
    await push('/setting');
    expect(logLines()).toContainEqual(
      expect.stringContaining('push routeName:/setting, current:null'),
    );
  });
});

describe('RoutePushObserver', () => {
  it.each([
    ['dialog', showDialog],
    ['sheet', showModalBottomSheet],
  ])('has no name while a %s is open and the page name again once it closed', async (_, show) => {
    renderApp();
    await push('/setting');
    await act(async () => {
      void show(() => null);
    });
    expect(AppRouter.currentRouteName).toBeUndefined();
    await act(async () => {
      OverlayController.shared.closeTop();
    });
    expect(AppRouter.currentRouteName).toBe('/setting');
    // So the guard works again after the dialog.
    await push('/setting');
    expect(stackNames()).toEqual(['/', '/setting']);
  });

  it('keeps the replaced page name after a replace, until the next push or pop', async () => {
    renderApp();
    await push('/qrScan');
    await act(async () => {
      void AppRouter.pushReplacementNamed('/detail', { args: { data: book() } });
    });
    expect(stackNames()).toEqual(['/', '/detail']);
    expect(AppRouter.currentRouteName).toBe('/qrScan');
    await push('/bookIntro', { data: book() });
    expect(AppRouter.currentRouteName).toBe('/bookIntro');
    await act(async () => AppRouter.pop());
    expect(AppRouter.currentRouteName).toBe('/detail');
  });

  it('has no name while the card-to-page container is on top', () => {
    const observer = new RoutePushObserver();
    const root = { key: 'r', name: '/' };
    observer.didChangeState({ routes: [root] });
    observer.didChangeState({ routes: [root, { key: 'c', name: OPEN_CONTAINER_ROUTE }] });
    expect(RoutePushObserver.currentRouteName).toBeUndefined();
    observer.didChangeState({ routes: [root] });
    expect(RoutePushObserver.currentRouteName).toBe('/');
  });

  it('records pops the router did not make (swipe back, hardware back)', async () => {
    renderApp();
    await push('/setting');
    await push('/aboutUs');
    await act(async () => {
      AppRouter.navigatorKey.dispatch(StackActions.pop());
    });
    expect(AppRouter.currentRouteName).toBe('/setting');
  });

  it('follows the back button of a page', async () => {
    renderApp();
    await push('/setting');
    await push('/aboutUs');
    fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!);
    expect(stackNames()).toEqual(['/', '/setting']);
    expect(AppRouter.currentRouteName).toBe('/setting');
  });
});

describe('route arguments', () => {
  const topParams = () => AppRouter.navigatorKey.getRootState()?.routes.at(-1)?.params;

  it.each([
    ['/searchBook', undefined, { data: [] }],
    ['/modifyName', undefined, { name: '' }],
    ['/readWeb', { bookId: 12, other: 'ignored' }, { bookId: 12, webUrl: '', preventBack: false }],
    ['/staticWeb', { title: '用户协议' }, { url: '', title: '用户协议' }],
    ['/detail', { data: book(), redemptionCode: 'ABC' }, { data: book(), redemptionCode: 'ABC' }],
    ['/setting', { anything: 1 }, {}],
  ])('%s with %p opens with %p', async (name, args, expected) => {
    renderApp();
    await push(name, args);
    expect(AppRouter.currentRouteName).toBe(name);
    expect(topParams()).toEqual(expect.objectContaining(expected));
  });

  it('hands the table values to the page', async () => {
    renderApp();
    await push('/readWeb');
    expect(topParams()).toEqual({
      bookId: 0,
      webUrl: '',
      bookTitle: undefined,
      bookCover: undefined,
      preventBack: false,
      showAppBar: false,
    });
  });

  it.each([
    ['/detail', undefined, '页面 /detail 缺少参数 data'],
    ['/bookIntro', { data: 'book' }, '页面 /bookIntro 的参数 data 应为 BookItemModel'],
    ['/readWeb', { bookId: '12' }, '页面 /readWeb 的参数 bookId 应为 整数'],
    ['/readWeb', { preventBack: 1 }, '页面 /readWeb 的参数 preventBack 应为 布尔值'],
    ['/modifyName', { name: 5 }, '页面 /modifyName 的参数 name 应为 文本'],
    ['/searchBook', { data: [book(), 3] }, '页面 /searchBook 的参数 data 应为 BookItemModel 列表'],
  ])('%s with %p toasts the failure and pushes nothing', async (name, args, text) => {
    renderApp();
    const { future } = await push(name, args);
    await expect(future).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/']);
    expect(AppRouter.currentRouteName).toBe('/');
    expect(screen.getByTestId('overlay-toast')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('unknown routes', () => {
  it('opens UnknownPage with the name, which the guard then knows', async () => {
    renderApp();
    await push('/Detail');
    expect(screen.getByText('UnknownPage')).toBeTruthy();
    expect(screen.getByText('unknown route /Detail')).toBeTruthy();
    expect(AppRouter.currentRouteName).toBe('/Detail');
    await push('/Detail');
    expect(stackNames()).toEqual(['/', 'UnknownPage']);
  });
});
