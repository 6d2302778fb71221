import { act, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { DioUtils } from '@/datacore/net/DioUtils';
import type { AppLinkSource } from '@/platform/appLinks';
import { AppRouter } from '@/router/AppRouter';
import { answerBookByRequestedId, ok, routedFixtureForFile } from '@/test/routedFixture';
import { resetAppSingletons } from '@/test/fileFixture';
import { renderStubbedApp, stackNames } from '@/test/stubbedApp';
import { DeepLinkHandler } from './DeepLinkHandler';

jest.mock('@/pages/tabBar/tabPages', () => {
  const { Text } = jest.requireActual('react-native');
  const tab = () =>
    function TabStandIn() {
      return <Text>tab</Text>;
    };
  return { TAB_PAGES: [tab(), tab(), tab()] };
});

const BOOK = '/api/v1/digital/vt/getBook';
const server = routedFixtureForFile({ asApiBase: true });
const web = `https://${config.webHost}`;

/** A link source the test feeds by hand. */
function fakeLinks(initial: string | null = null) {
  const listeners = new Set<(link: string) => void>();
  const source: AppLinkSource = {
    getInitialLink: async () => initial,
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { source, emit: (link: string) => listeners.forEach((l) => l(link)) };
}

const logLines = () => logSpy.mock.calls.map((c) => String(c[0]));
const requestedIds = () =>
  server.requests.filter((r) => r.pathname === BOOK).map((r) => r.query.bookId);
let logSpy: jest.SpyInstance;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log');
  resetAppSingletons();
  DioUtils.reset();
  server.forget();
  answerBookByRequestedId(server, BOOK);
});

afterEach(() => {
  jest.restoreAllMocks();
  DeepLinkHandler.reset();
  AppRouter._reset();
});

/** The app on screen and ready, with links fed through `emit`. */
async function readyApp() {
  const links = fakeLinks();
  DeepLinkHandler.reset(links.source);
  await DeepLinkHandler.initialize();
  renderStubbedApp();
  await waitFor(() => expect(logLines()).toContain('MorvaBook 💚💚💚 Deep Link 初始化完成'));
  await act(async () => {
    DeepLinkHandler.setAppReady();
  });
  return links;
}

describe('links once the app is ready', () => {
  it.each([
    ['a web book link', `${web}/app/book/42`, '42'],
    ['a test web book link', `${web}/qa/app/book/9`, '9'],
    ['a download link with an id', `${web}/download?id=7`, '7'],
    ['the app scheme', 'morvabook://app/book/42', '42'],
    ['an encoded id', `${web}/app/book/%34%32`, '42'],
    ['the explicit default port', `https://${config.webHost}:443/app/book/5`, '5'],
  ])('%s opens the detail page of its book once fetched', async (_name, link, id) => {
    const { emit } = await readyApp();
    act(() => emit(link));
    await screen.findByText(`args:data=#${id}`);
    expect(stackNames()).toEqual(['/', '/detail']);
    expect(requestedIds()).toEqual([id]);
    expect(logLines()).toContain(`MorvaBook 💚💚💚 成功获取书籍信息: 教材${id}`);
  });

  it.each([
    ['a non-numeric id', `${web}/app/book/abc`, '♥️♥️♥️ 无效的书籍ID: abc'],
    ['id 0', `${web}/app/book/0`, '♥️♥️♥️ 无效的书籍ID: 0'],
    ['a signed id', `${web}/app/book/+42`, '♥️♥️♥️ 无效的书籍ID: +42'],
    ['a fraction', `${web}/app/book/4.2`, '♥️♥️♥️ 无效的书籍ID: 4.2'],
    [
      'an id past the safe range',
      `${web}/app/book/9007199254740993`,
      '无效的书籍ID: 9007199254740993',
    ],
    ['an empty id', `${web}/app/book/`, '♥️♥️♥️ 无效的书籍ID: '],
    ['a download link without id', `${web}/download`, '💛💛💛 不支持的Deep Link格式: '],
    ['http instead of https', `http://${config.webHost}/app/book/42`, '不支持的Deep Link格式: '],
    [
      'another port of the host',
      `https://${config.webHost}:8443/app/book/4`,
      '不支持的Deep Link格式',
    ],
    [
      'a host that only starts like it',
      `https://${config.webHost}.evil.example/app/book/4`,
      '不支持的',
    ],
    ['another scheme host', 'morvabook://other/book/42', '不支持的Deep Link格式: '],
    ['the scheme without an id segment', 'morvabook://app/book', '不支持的Deep Link格式: '],
    ['a text that is no URL', 'not a link', '♥️♥️♥️ 处理Deep Link失败: '],
  ])('%s logs and opens nothing', async (_name, link, logged) => {
    const { emit } = await readyApp();
    act(() => emit(link));
    await waitFor(() => expect(logLines().some((l) => l.includes(logged))).toBe(true));
    expect(requestedIds()).toEqual([]);
    expect(stackNames()).toEqual(['/']);
  });

  it('shows the failure toast for a book the server does not return and opens nothing', async () => {
    server.route(BOOK, () => ok(null, 500, '教材不存在'));
    const { emit } = await readyApp();
    act(() => emit(`${web}/app/book/404`));
    await screen.findByText('教材不存在');
    await waitFor(() => expect(logLines()).toContain('MorvaBook ♥️♥️♥️ 书籍不存在或获取失败: 404'));
    expect(stackNames()).toEqual(['/']);
  });
});

describe('links before the app is ready', () => {
  it('holds the launch link until the root page is ready, then opens it', async () => {
    const links = fakeLinks('morvabook://app/book/42');
    DeepLinkHandler.reset(links.source);
    await DeepLinkHandler.initialize();
    expect(logLines()).toContain(
      'MorvaBook 💚💚💚 应用未准备就绪，暂存链接: morvabook://app/book/42',
    );
    expect(requestedIds()).toEqual([]);
    // The root page marks the app ready after its first frame.
    renderStubbedApp();
    await screen.findByText('args:data=#42');
    expect(stackNames()).toEqual(['/', '/detail']);
  });

  it('keeps only the latest of two links', async () => {
    const links = fakeLinks();
    DeepLinkHandler.reset(links.source);
    await DeepLinkHandler.initialize();
    links.emit(`${web}/app/book/1`);
    links.emit(`${web}/app/book/2`);
    renderStubbedApp();
    await screen.findByText('args:data=#2');
    expect(requestedIds()).toEqual(['2']);
  });

  it('fetches through the configured client before the first consent', async () => {
    const links = fakeLinks(`${web}/app/book/3`);
    DeepLinkHandler.reset(links.source);
    // No consent yet, so start-up never configured the client.
    await DeepLinkHandler.initialize();
    DeepLinkHandler.setAppReady();
    await waitFor(() => expect(requestedIds()).toEqual(['3']));
    const request = server.requests.find((r) => r.pathname === BOOK);
    expect(request?.headers).toMatchObject({ app: 'MorvaBook', apptype: 'APP_ANDROID' });
  });

  it('listens once however often it is initialised', async () => {
    const links = fakeLinks();
    const listen = jest.spyOn(links.source, 'listen');
    DeepLinkHandler.reset(links.source);
    await DeepLinkHandler.initialize();
    await DeepLinkHandler.initialize();
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
