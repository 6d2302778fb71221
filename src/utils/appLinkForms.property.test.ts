import * as fc from 'fast-check';
// Node's own WHATWG parser judges independently of the parser the app uses.
import { URL as NodeURL } from 'url';

import { config } from '@/config';
import { DataUtils } from '@/datacore/DataUtils';
import { BookItemModel } from '@/datacore/model/BookItemModel';
import { DeepLinkHandler } from '@/general/common/DeepLinkHandler';
import { LogUtils } from '@/general/tools/LogUtils';
import { AppRouter } from '@/router/AppRouter';
import { ScanResultRouter } from './ScanResultRouter';
import { recordingScanContext } from './testing/scanContext';

const webHost = config.webHost;
const fullWidth = (text: string) =>
  text.replace(/[0-9A-Za-z.]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));

/** One of `likely` about half the time, else one of `others`. */
const mostly = <T>(likely: T[], others: T[]) =>
  fc.oneof(fc.constantFrom(...likely), fc.constantFrom(...others));

/** URLs near the forms: other schemes, user-info, ports, escapes, look-alike and IDN hosts. */
const nearLinks = fc
  .record({
    scheme: mostly(['https', 'morvabook'], ['HTTPS', 'http', 'MorvaBook', 'ftp', 'javascript']),
    slashes: mostly(['://'], [':', ':///', ':\\\\']),
    userInfo: mostly([''], ['user@', 'u:p@', `${webHost}@`, '%40@']),
    host: mostly(
      [webHost, 'app'],
      [
        `${webHost}.evil.example`,
        `evil${webHost}`,
        `${webHost}evil`,
        fullWidth(webHost),
        'app',
        'APP',
        'ａｐｐ',
        config.schoolSiteHost,
        config.schoolSiteTestHost,
        `evil.${config.schoolSiteHost}`,
        'xn--fiqs8s',
        '中国.example',
        '[::1]',
        '',
      ],
    ),
    port: mostly([''], [':443', ':8443', ':0', ':99999', ':']),
    path: mostly(
      ['/app/book/', '/qa/app/book/', '/book/', '/download', '/app/joinGroup'],
      ['/qa/app/joinGroup', '/joinGroup', '/%61pp/book/', '/app//book/', '/APP/BOOK/', ''],
    ),
    id: mostly(['42'], ['0', '-1', '+1', '٤٢', '４２', '%34%32', '', 'abc', '1e3', '9'.repeat(20)]),
    query: fc.constantFrom(
      '',
      '?id=5',
      '?id=',
      '?redemptionCode=',
      '?redemptionCode=X1',
      '?invitationCode=%20',
      '?invitationCode=G5',
      '?invitationCode=G5&invitationCode=',
    ),
    fragment: fc.constantFrom(
      '',
      '#',
      '#/morvaBook/bookInfo?id=3&redemptionCode=Z',
      '#/morvaBook/bookInfo?id=%',
      '#/morvaBook/joinGroup?invitationCode=Q',
      '#morvaBook/joinGroup',
      '#%2FmorvaBook%2FbookInfo?id=1',
    ),
  })
  .map(
    (p) =>
      `${p.scheme}${p.slashes}${p.userInfo}${p.host}${p.port}${p.path}${p.id}${p.query}${p.fragment}`,
  );

const anyText = fc.oneof(
  { arbitrary: nearLinks, weight: 8 },
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc
    .string({ unit: 'grapheme-ascii', maxLength: 60 })
    .map((s) => `https://${webHost}/app/book/${s}`),
);

function parse(text: string): NodeURL | null {
  try {
    return new NodeURL(text);
  } catch {
    return null;
  }
}

const onWeb = (u: NodeURL) => u.protocol === 'https:' && u.host === webHost;
const onApp = (u: NodeURL) => u.protocol === 'morvabook:' && u.host === 'app';
const bookPath = (u: NodeURL) =>
  u.pathname.startsWith('/app/book/') || u.pathname.startsWith('/qa/app/book/');

/** The scan router's forms, judged by Node's parser. */
function isScanForm(text: string): boolean {
  const u = parse(text);
  if (!u) return false;
  const school =
    u.protocol === 'https:' &&
    [config.schoolSiteHost, config.schoolSiteTestHost].includes(u.host) &&
    (u.hash.includes('/morvaBook/bookInfo') || u.hash.includes('/morvaBook/joinGroup'));
  const group =
    (onWeb(u) && ['/app/joinGroup', '/qa/app/joinGroup'].includes(u.pathname)) ||
    (onApp(u) && u.pathname === '/joinGroup');
  const book = (onWeb(u) && bookPath(u)) || (onApp(u) && u.pathname.startsWith('/book/'));
  return school || group || book;
}

/** The link handler's forms, judged by Node's parser. */
function isLinkForm(text: string): boolean {
  const u = parse(text);
  if (!u) return false;
  const download = onWeb(u) && u.pathname === '/download' && u.searchParams.has('id');
  return (onWeb(u) && bookPath(u)) || download || (onApp(u) && u.pathname.startsWith('/book/'));
}

const book = (id: number) => BookItemModel.fromJson({ id, title: `教材${id}` });

beforeEach(() => {
  // Hundreds of texts: the decision is under test here, the request is elsewhere.
  jest.spyOn(DataUtils, 'fetchBookDetailInfo').mockImplementation(async (id) => book(id));
  LogUtils.enabled = false;
});

afterEach(() => {
  LogUtils.enabled = true;
  jest.restoreAllMocks();
  DeepLinkHandler.reset();
});

it('the scan router never throws and navigates only for its forms or http(s) pages', async () => {
  await fc.assert(
    fc.asyncProperty(anyText, async (text) => {
      const { context, navigations } = recordingScanContext();
      await ScanResultRouter.handleScanResult(context, text);
      for (const action of navigations()) {
        if (action.kind === 'page') {
          expect(['http:', 'https:']).toContain(parse(text)?.protocol);
        } else {
          expect(isScanForm(text)).toBe(true);
        }
      }
    }),
    { numRuns: 2000 },
  );
});

it('the link handler never throws and fetches a book only for its forms', async () => {
  const push = jest.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
  await fc.assert(
    fc.asyncProperty(anyText, async (text) => {
      (DataUtils.fetchBookDetailInfo as jest.Mock).mockClear();
      push.mockClear();
      await DeepLinkHandler._processDeepLink(text);
      const fetched = (DataUtils.fetchBookDetailInfo as jest.Mock).mock.calls.length > 0;
      if (fetched) expect(isLinkForm(text)).toBe(true);
      if (push.mock.calls.length > 0) expect(fetched).toBe(true);
    }),
    { numRuns: 2000 },
  );
});
