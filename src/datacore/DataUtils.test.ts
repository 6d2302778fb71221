/*
 * Runs the DataUtils operations against a local HTTP fixture server and checks both sides of each
 * exchange: what the caller gets back and what request arrived. A test puts the answer into the
 * shared `reply` variable, calls an operation, then looks at the newest entry in the fixture's
 * request list. One server serves all the tests, so the client, the user state, the reply and the
 * request list are put back before each of them. The URL helpers at the end are plain string
 * functions and send nothing.
 */
import { configAppClient } from '@/test/fileFixture';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { DataUtils, type OnError, type OnSuccess, type Params } from './DataUtils';
import { AppConfigRespX } from './model/AppConfigRespX';
import { BookItemModel } from './model/BookItemModel';
import { DioUtils } from './net/DioUtils';
import { envelope, type Fixture, sendText, startFixture } from './testing/fixtureServer';
import { outcomeOf } from './testing/outcome';

let fixture: Fixture;
/**
 * Module-level so that a test can change it without restarting the server.
 */
let reply = envelope(null);

beforeAll(async () => {
  // The handler reads `reply` when a request comes in, not when the server starts, so a test may
  // swap the answer between two calls. The HTTP status stays 200 throughout; failures are
  // expressed inside the envelope text.
  fixture = await startFixture((_req, res) => sendText(res, 200, reply));
});
afterAll(() => fixture.close());
beforeEach(() => {
  // The client and user state are singletons that outlive a test, so they are cleared first and
  // only then pointed at the fixture's base URL.
  DioUtils.reset();
  UserInfoManager.reset();
  configAppClient({ baseUrl: fixture.baseUrl });
  reply = envelope(null);
  // Empties the recorded list in place, so the fixture keeps writing to the same array and
  // `lastRequest` cannot pick up an entry from an earlier test.
  fixture.requests.length = 0;
});

/**
 * Parameters come first here, which is the order the DataUtils methods use; `outcomeOf` hands over
 * the two callbacks as error, then success.
 */
type CallbackOp = (params: Params, onError: OnError, onSuccess: OnSuccess<unknown>) => void;
type BareOp = (onError: OnError, onSuccess: OnSuccess<unknown>) => void;

/**
 * The assertion only quiets the type checker. If nothing has been sent, the result is undefined
 * and reading a field from it throws, which fails the test.
 */
const lastRequest = () => fixture.requests.at(-1)!;

// operation, parameters given, method, path, query as it arrives, where the query travels
const callbackOps: [
  string,
  CallbackOp,
  Params,
  string,
  string,
  Record<string, string>,
  'query' | 'path',
][] = [
  [
    'login',
    DataUtils.login,
    { mobileOrEamil: '138', password: 'p', loginType: 'PASSWORD' },
    'GET',
    '/api/v2/user/vt/login',
    { mobileOrEamil: '138', password: 'p', loginType: 'PASSWORD', userType: 'STUDENT' },
    'query',
  ],
  [
    'sendVerifyCode',
    DataUtils.sendVerifyCode,
    { mobile: '138' },
    'POST',
    '/api/v1/students/verifyCodeForWeb',
    { mobile: '138' },
    'path',
  ],
  [
    'fetchUserInfo',
    DataUtils.fetchUserInfo,
    { userType: 'ASSISTANT' },
    'GET',
    '/api/v2/user/getUserInfo',
    { userType: 'ASSISTANT' },
    'query',
  ],
  [
    'modifyDisplayName',
    DataUtils.modifyDisplayName,
    { displayName: '小 明&' },
    'POST',
    '/api/v2/user/updateUserInfo',
    { displayName: '小 明&' },
    'path',
  ],
  [
    'modifyBindMobile',
    DataUtils.modifyBindMobile,
    { mobileOrEmailNew: '139', code: '1234' },
    'POST',
    '/api/v2/user/updateMobileOrEmail',
    { mobileOrEmailNew: '139', code: '1234' },
    'path',
  ],
  [
    'modifyPassword',
    DataUtils.modifyPassword,
    { mobileOrEmail: '138', passwordNew: 'n', code: '1' },
    'POST',
    '/api/v2/user/updatePassword',
    { mobileOrEmail: '138', passwordNew: 'n', code: '1' },
    'path',
  ],
  [
    'fetchBookDetail',
    DataUtils.fetchBookDetail,
    { bookId: 7, scene: 'BOOK_CATALOGUE_OWN' },
    'GET',
    '/api/v1/digital/vt/getBook',
    { bookId: '7', scene: 'BOOK_CATALOGUE_OWN' },
    'query',
  ],
  [
    'fetchBookCatalog',
    DataUtils.fetchBookCatalog,
    { bookId: 7, type: 'CHAPTER' },
    'GET',
    '/api/v1/digital/vt/getBookCatalogue',
    { bookId: '7', type: 'CHAPTER' },
    'query',
  ],
  [
    'fetchMyClassList',
    DataUtils.fetchMyClassList,
    { scene: 'STUDENT_CLASS' },
    'GET',
    '/api/v2/user/getUserClassList',
    { scene: 'STUDENT_CLASS' },
    'query',
  ],
  [
    'fetchClassInfoByInviteCode',
    DataUtils.fetchClassInfoByInviteCode,
    { inviteCode: 'AB12' },
    'GET',
    '/api/v2/user/getClassInfo',
    { inviteCode: 'AB12' },
    'query',
  ],
  [
    'joinClass',
    DataUtils.joinClass,
    { inviteCode: 'AB12' },
    'POST',
    '/api/v2/user/joinClass',
    { inviteCode: 'AB12' },
    'query',
  ],
  [
    'quitClass',
    DataUtils.quitClass,
    { classUserId: 31 },
    'POST',
    '/api/v2/user/quitClass',
    { classUserId: '31' },
    'query',
  ],
  [
    'createOrder',
    DataUtils.createOrder,
    { goodsId: '88' },
    'GET',
    '/api/v2/goodscomm/createOrdersComm',
    { goodsId: '88' },
    'query',
  ],
  [
    'prePayOrder',
    DataUtils.prePayOrder,
    { ordersId: '5', payMethod: 'ALYPAY_APP' },
    'POST',
    '/api/v2/goodscomm/prepay',
    { ordersId: '5', payMethod: 'ALYPAY_APP' },
    'query',
  ],
  [
    'queryOrder',
    DataUtils.queryOrder,
    { orderId: '5' },
    'GET',
    '/api/v2/goodscomm/getOrders',
    { orderId: '5' },
    'query',
  ],
  [
    'fetchPaymentList',
    DataUtils.fetchPaymentList,
    { goodsCommType: 'TOKEN' },
    'GET',
    '/api/v2/goodscomm/vt/getGoodsCommList',
    { goodsCommType: 'TOKEN' },
    'query',
  ],
  [
    'uploadVerifyAppleReceipt',
    DataUtils.uploadVerifyAppleReceipt,
    { receiptData: 'r+/=' },
    'POST',
    '/api/v2/goodscomm/appleIapSuccess',
    { receiptData: 'r+/=' },
    'query',
  ],
  [
    'exchangeBook',
    DataUtils.exchangeBook,
    { exchangeCode: 'EX1', childId: '0' },
    'POST',
    '/api/v2/course/exchangeEmpowerCourse',
    { exchangeCode: 'EX1', childId: '0' },
    'path',
  ],
];

// The table above drives one test per row. Its expected query is what the server sees after
// decoding, so operations that write the query into the path and those that pass a query map are
// held to the same result.
describe('callback operations', () => {
  // The operations are stored as bare function references and called without DataUtils in front,
  // so they must not rely on `this`; using it inside one of them would break its row.
  it.each(callbackOps)('%s', async (_name, op, params, method, path, query) => {
    reply = envelope({ ok: true });
    // The success callback receives the payload from inside the envelope, not the envelope itself.
    await expect(outcomeOf((e, s) => op(params, e, s))).resolves.toEqual({
      kind: 'success',
      data: { ok: true },
    });
    const request = lastRequest();
    // Query values arrive as text, so a bookId given as 7 is expected as '7'. The login row also
    // expects a userType its parameters lack, which shows that the fixed value was added. The
    // display name '小 明&' must come back unchanged, which holds only if its blank and ampersand
    // were encoded on the way out.
    expect([request.method, request.pathname, request.query]).toEqual([method, path, query]);
    // Holds for the POST rows as well: their parameters travel in the URL and the body stays
    // empty.
    expect(request.body).toHaveLength(0);
  });

  // These operations take no parameters. The whole URL is compared rather than just the path, so
  // even a stray question mark at the end would fail.
  it.each([
    ['fetchMyBookList', DataUtils.fetchMyBookList, '/api/v1/digital/userDigitalBooks'],
    ['fetchBookList', DataUtils.fetchBookList, '/api/v1/digital/vt/getBookList'],
    ['fetchLastAppVersion', DataUtils.fetchLastAppVersion, '/api/v2/comm/vt/getLastAppVersion'],
  ] as [string, BareOp, string][])('%s', async (_name, op, path) => {
    reply = envelope([{ id: 1 }]);
    await expect(outcomeOf((e, s) => op(e, s))).resolves.toEqual({
      kind: 'success',
      data: [{ id: 1 }],
    });
    expect([lastRequest().method, lastRequest().url]).toEqual(['GET', path]);
  });

  it('fills in a fixed value the caller left out', async () => {
    // The scene is left out on purpose; the table row for this operation passes it explicitly and
    // so cannot show that the default is filled in.
    await outcomeOf((e, s) => DataUtils.fetchBookDetail({ bookId: 3 }, e, s));
    expect(lastRequest().query).toEqual({ bookId: '3', scene: 'BOOK_CATALOGUE_OWN' });
  });

  it('uploadAvatar posts one multipart field "file" under its file name', async () => {
    const form = new FormData();
    // The third argument sets the file name that the part's header must carry.
    form.append('file', new Blob([Buffer.from('PNGDATA')], { type: 'image/png' }), 'me.png');
    await outcomeOf((e, s) => DataUtils.uploadAvatar(form, e, s));
    const request = lastRequest();
    expect([request.method, request.url]).toEqual(['POST', '/api/v1/students/avatar']);
    // The boundary differs from one request to the next, so only the beginning of the header is
    // matched.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to exactly one character, so a multipart body can be searched as text
    // whatever bytes it contains.
    const body = request.body.toString('latin1');
    expect(body).toContain('name="file"; filename="me.png"');
    expect(body).toContain('PNGDATA');
  });
});

describe('future operations', () => {
  it('deleteAccount: true on success, false with a toast on failure', async () => {
    // Uses the default reply, so an envelope with a null payload counts as success.
    await expect(DataUtils.deleteAccount()).resolves.toBe(true);
    expect([lastRequest().method, lastRequest().url]).toEqual(['GET', '/api/v2/user/closeAccount']);
    // The 500 sits in the envelope while the HTTP status is still 200, so the client has to judge
    // the result by the body.
    reply = envelope(null, 500, '注销失败');
    await expect(DataUtils.deleteAccount()).resolves.toBe(false);
  });

  it.each([
    ['with a list', envelope([{ id: 1, type: 'X', digitalBook: { id: 9, title: '数学' } }]), 1],
    ['with data null', envelope(null), 0],
  ])('fetchRecommendList %s', async (_name, body, length) => {
    reply = body;
    const list = await DataUtils.fetchRecommendList();
    expect(list).toHaveLength(length);
    // The null case yields an empty list, where list[0] would be undefined, so the item is checked
    // only when one is expected.
    if (length) expect(list[0].digitalBook).toMatchObject({ id: 9, title: '数学' });
    expect([lastRequest().pathname, lastRequest().query]).toEqual([
      '/api/v2/comm/vt/getRecommend',
      { recommendType: 'HOME_DIGITAL_BOOK' },
    ]);
  });

  it('fetchRecommendList passes failures on', async () => {
    reply = envelope(null, 500, '推荐不可用');
    // The rejection carries the envelope's own message, which lets a caller show it as it stands.
    await expect(DataUtils.fetchRecommendList()).rejects.toHaveProperty('message', '推荐不可用');
  });

  it('fetchStoreTopBanners', async () => {
    // The second entry has a number where text belongs. It must become an empty string without
    // spoiling the rest of the list, and the first entry's id must not appear on the result,
    // because toEqual rejects extra defined fields.
    reply = envelope([{ id: 1, image: 'b.png' }, { image: 3 }]);
    await expect(DataUtils.fetchStoreTopBanners()).resolves.toEqual([
      { image: 'b.png' },
      { image: '' },
    ]);
    expect([lastRequest().pathname, lastRequest().query]).toEqual([
      '/api/v2/comm/vt/getBannerList',
      { homePageRecommendType: 'MorvaBookAppBanner' },
    ]);
    reply = envelope(null);
    await expect(DataUtils.fetchStoreTopBanners()).resolves.toEqual([]);
  });

  it('fetchBookDetailInfo: the typed book, or undefined on failure', async () => {
    reply = envelope({ id: 5, title: '物理', studentCourseId: 2 });
    const book = await DataUtils.fetchBookDetailInfo(5);
    // toMatchObject would also accept a plain object with these fields, so the class is checked
    // separately.
    expect(book).toBeInstanceOf(BookItemModel);
    expect(book).toMatchObject({ id: 5, title: '物理', studentCourseId: 2 });
    expect([lastRequest().pathname, lastRequest().query]).toEqual([
      '/api/v1/digital/vt/getBook',
      { bookId: '5', scene: 'BOOK_CATALOGUE_OWN' },
    ]);
    // Same call, now failing: the promise must resolve to undefined rather than reject.
    reply = envelope(null, 404, '图书不存在');
    await expect(DataUtils.fetchBookDetailInfo(5)).resolves.toBeUndefined();
  });

  it('fetchExchangeBookInfo: the book of the code, or undefined on failure', async () => {
    reply = envelope({ id: 1, digitalBook: { id: 12 } });
    await expect(DataUtils.fetchExchangeBookInfo('C0DE')).resolves.toMatchObject({
      digitalBook: { id: 12 },
    });
    expect([lastRequest().pathname, lastRequest().query]).toEqual([
      '/api/v1/goods/vt/empowerExchangeGoodsInfo',
      { code: 'C0DE' },
    ]);
    reply = envelope(null, 400, '兑换码无效');
    await expect(DataUtils.fetchExchangeBookInfo('C0DE')).resolves.toBeUndefined();
  });

  it('fetchAppConfig: the H5 host, or undefined on failure', async () => {
    reply = envelope({ morvaBookH5Demain: 'https://h5.example', appName: 'x' });
    // The payload's appName is absent from the expected object, so the model must drop fields it
    // does not know.
    await expect(DataUtils.fetchAppConfig()).resolves.toEqual({
      morvaBookH5Demain: 'https://h5.example',
    });
    expect([lastRequest().method, lastRequest().url]).toEqual([
      'GET',
      '/api/v2/comm/vt/getAppConfig',
    ]);
    // This is not JSON, so the case covers an unreadable answer rather than an error envelope.
    reply = '<html>';
    await expect(DataUtils.fetchAppConfig()).resolves.toBeUndefined();
  });

  // The first case puts the wanted entry second, so taking the first element would fail. The other
  // two cover a list without a match and a null payload, and both must give undefined.
  it.each([
    [
      'the audit entry',
      [
        { keyNo: 'OTHER', keyValue: 'x' },
        { id: 2, keyNo: 'AUDIT_SWITCH', keyValue: 'ON' },
      ],
      new AppConfigRespX('AUDIT_SWITCH', 'ON'),
    ],
    ['no audit entry', [{ keyNo: 'OTHER', keyValue: 'x' }], undefined],
    ['no payload', null, undefined],
  ])('fetchAppConfigX with %s', async (_name, data, expected) => {
    reply = envelope(data);
    await expect(DataUtils.fetchAppConfigX()).resolves.toEqual(expected);
    expect([lastRequest().pathname, lastRequest().query]).toEqual([
      '/api/v1/dictionary/getConfig',
      { configType: 'AUDIT_SWITCH' },
    ]);
  });
});

describe('URL helpers', () => {
  // The cases show, in turn, that empty parameters leave the URL alone, that a blank becomes "+"
  // while reserved and non-ASCII characters are percent-encoded, and that an old query is replaced
  // while the fragment stays at the end.
  it.each([
    ['/api/a', {}, '/api/a'],
    [
      '/api/a',
      { mobile: '138 00', x: '&=?#/中' },
      '/api/a?mobile=138+00&x=%26%3D%3F%23%2F%E4%B8%AD',
    ],
    ['/api/a?old=1#frag', { n: 2, b: true }, '/api/a?n=2&b=true#frag'],
  ])('buildUrl(%s, %j)', (url, params, expected) => {
    expect(DataUtils.buildUrl(url, params)).toBe(expected);
  });

  // The name ends in "&" and is written raw, so the expected text has "&&" before token. The query
  // also lands after the "#", inside the fragment.
  it.each([
    ['https://h5.example/#/morvaBook/bookRead', {}, 'https://h5.example/#/morvaBook/bookRead'],
    [
      'https://h5.example/#/morvaBook/bookInfo',
      { id: 3, flag: 'store', name: '数学 上册&', token: 'a b' },
      'https://h5.example/#/morvaBook/bookInfo?id=3&flag=store&name=数学 上册&&token=a b',
    ],
  ])('combineUrl encodes nothing: %s', (url, params, expected) => {
    expect(DataUtils.combineUrl(url, params)).toBe(expected);
  });
});
