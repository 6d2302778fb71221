import { config } from '@/config';
import { BookItemModel } from '@/datacore/model/BookItemModel';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { answerBookByRequestedId, ok, routedFixtureForFile } from '@/test/routedFixture';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { ScanResultRouter } from './ScanResultRouter';
import { recordingScanContext } from './testing/scanContext';

const BOOK = '/api/v1/digital/vt/getBook';
const server = routedFixtureForFile();
const web = `https://${config.webHost}`;
const school = `https://${config.schoolSiteHost}`;
const schoolTest = `https://${config.schoolSiteTestHost}`;

const logLines = () => logSpy.mock.calls.map((c) => String(c[0]));
const requestedIds = () =>
  server.requests.filter((r) => r.pathname === BOOK).map((r) => r.query.bookId);
let logSpy: jest.SpyInstance;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log');
  resetAppSingletons();
  connectAppClient(server.baseUrl);
  server.forget();
  answerBookByRequestedId(server, BOOK);
});

afterEach(() => jest.restoreAllMocks());

async function scan(text: string) {
  const recorder = recordingScanContext();
  await ScanResultRouter.handleScanResult(recorder.context, text);
  return recorder;
}

/** The detail route's arguments, the book reduced to its id. */
function detailArgs(args: Record<string, unknown>) {
  const { data, ...rest } = args;
  expect(data).toBeInstanceOf(BookItemModel);
  return { id: (data as BookItemModel).id, ...rest };
}

describe('book links replace the scan page with the detail page', () => {
  it.each([
    ['a web book link', `${web}/app/book/12`, { id: 12 }],
    ['a test web book link', `${web}/qa/app/book/9`, { id: 9 }],
    ['the app scheme', 'morvabook://app/book/45', { id: 45 }],
    [
      'a book link with a redemption code',
      `${web}/app/book/16?redemptionCode=ABC123`,
      { id: 16, redemptionCode: 'ABC123' },
    ],
    [
      'a school-site fragment with id and code',
      `${school}/#/morvaBook/bookInfo?id=16&redemptionCode=XYZ`,
      { id: 16, redemptionCode: 'XYZ' },
    ],
    [
      'a school test-site fragment without code',
      `${schoolTest}/#/morvaBook/bookInfo?id=3`,
      { id: 3 },
    ],
  ])('%s', async (_name, text, expected) => {
    const { actions } = await scan(text);
    expect(actions).toHaveLength(1);
    const [action] = actions;
    if (action.kind !== 'route') throw new Error(`expected a route, got ${action.kind}`);
    expect(action.routeName).toBe('/detail');
    expect(detailArgs(action.args)).toEqual(expected);
  });
});

describe('group invitations close the scan page with the code', () => {
  it.each([
    ['a web group link (trimmed)', `${web}/app/joinGroup?invitationCode=%20G5R8K2%20`],
    ['a test web group link', `${web}/qa/app/joinGroup?invitationCode=G5R8K2`],
    ['the app scheme', 'morvabook://app/joinGroup?invitationCode=G5R8K2'],
    ['a school-site fragment', `${school}/#/morvaBook/joinGroup?invitationCode=G5R8K2`],
  ])('%s', async (_name, text) => {
    const { actions } = await scan(text);
    expect(actions).toEqual([
      { kind: 'close', result: { action: 'joinGroup', invitationCode: 'G5R8K2' } },
    ]);
  });
});

describe('supported links without a usable id or code only log', () => {
  it.each([
    ['an empty redemption code', `${web}/app/book/16?redemptionCode=`, null],
    ['a book link without id', `${web}/app/book/`, null],
    ['a book link with id 0', 'morvabook://app/book/0', null],
    ['a blank invitation code', `${web}/app/joinGroup?invitationCode=%20%20`, '邀请码为空: '],
    ['a group link without a code', `${web}/app/joinGroup`, '未识别的链接类型: '],
    [
      'a school fragment without id',
      `${school}/#/morvaBook/bookInfo?redemptionCode=X`,
      '书籍 ID 为空',
    ],
    [
      'a school fragment with a bad id',
      `${school}/#/morvaBook/bookInfo?id=x1`,
      '书籍 ID 格式错误: x1',
    ],
    ['a blank school invitation', `${school}/#/morvaBook/joinGroup?invitationCode=+`, '邀请码为空'],
    [
      'an unknown school route',
      `${school}/#/other?x=/morvaBook/bookInfo`,
      '未识别的 H5 路由: /other',
    ],
  ])('%s', async (_name, text, logged) => {
    const { actions } = await scan(text);
    expect(actions).toEqual([]);
    expect(requestedIds()).toEqual([]);
    if (logged) expect(logLines().some((l) => l.includes(`♥️♥️♥️ ${logged}`))).toBe(true);
  });
});

describe('other texts', () => {
  it.each([
    ['a plain https page of another site', 'https://www.example.com/a?b=1#c'],
    ['a web-host book link over http', `http://${config.webHost}/app/book/12`],
    ['a web-host page that is no link', `${web}/about`],
  ])('%s opens in the web page with the app bar and the app title', async (_name, text) => {
    const { actions } = await scan(text);
    expect(actions).toHaveLength(1);
    const [action] = actions;
    if (action.kind !== 'page') throw new Error(`expected a page, got ${action.kind}`);
    expect(action.element.props).toEqual({
      webUrl: new URL(text).href,
      bookId: 0,
      bookTitle: '墨瓦数字教材',
      preventBack: false,
      showAppBar: true,
    });
  });

  it.each([
    ['an empty text', '', '扫码结果为空'],
    ['plain text', '墨瓦数字教材', '不支持的扫码格式'],
    ['another scheme', 'mailto:someone@example.com', '不支持的扫码格式'],
    ['a school-site page without a fragment', `${school}/index.html`, null],
    ['a URL that does not parse', 'https://exa mple.com/', '扫码结果格式错误'],
    ['a broken IPv6 host', 'http://[::1/', '扫码结果格式错误'],
  ])('%s', async (_name, text, snack) => {
    const { actions } = await scan(text);
    if (snack === null) {
      // An https address of the school site that is no H5 link is still a web page.
      expect(actions.map((a) => a.kind)).toEqual(['page']);
      return;
    }
    expect(actions).toEqual([{ kind: 'snack', message: snack }]);
    expect(logLines()).toContain(`MorvaBook 💛💛💛 扫码错误: ${snack}`);
  });

  it('keeps the scan page open with the failure toast when the book cannot be had', async () => {
    server.route(BOOK, () => ok(null, 500, '教材不存在'));
    const { actions } = await scan(`${web}/app/book/404`);
    expect(actions).toEqual([]);
    expect(OverlayController.shared.toast?.message).toBe('教材不存在');
    expect(logLines()).toContain('MorvaBook ♥️♥️♥️ 书籍不存在或获取失败: 404');
  });

  it('navigates nowhere when the scan page went away while the book was fetched', async () => {
    const recorder = recordingScanContext();
    const done = ScanResultRouter.handleScanResult(recorder.context, `${web}/app/book/5`);
    recorder.context.mounted = false;
    await done;
    expect(requestedIds()).toEqual(['5']);
    expect(recorder.actions).toEqual([]);
  });
});
