import { configAppClient } from '@/test/fileFixture';
/**
 * The client's operations against the real demo service (a child process with its own database):
 * every answer must decode with the client's own records, and the login, order, redemption and
 * group flows must work end to end, error answers included.
 */
import axios from 'axios';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { RunningService, startDemoService } from '../../e2e/demoService';
import { CANARY_PASSWORD } from '../../jest/canaries';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { DataUtils, type OnError, type OnSuccess, type Params } from './DataUtils';
import { AppVersionModel } from './model/AppVersionModel';
import { BookCatalogModel } from './model/BookCatalogModel';
import { BookItemModel } from './model/BookItemModel';
import { ClassItemModel } from './model/ClassItemModel';
import { InAppPurchaseModel } from './model/InAppPurchaseModel';
import { LoginResp } from './model/LoginResp';
import { MyBookItemModel } from './model/MyBookItemModel';
import { UserInfoModel } from './model/UserInfoModel';
import { DioUtils } from './net/DioUtils';
import { outcomeOf, type Outcome } from './testing/outcome';

jest.setTimeout(60_000);

const DEMO = '13800138000';
const FRESH = '13900139000';
const INVALID_LOGIN = '登录无效或者已过期，请重新登录！';

let service: RunningService;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-contract-'));
  // The canary password as the demo password: the log guard then proves it is never logged.
  service = await startDemoService(['--test', '--reset'], {
    DEMO_DB: path.join(dataDir, 'demo.sqlite'),
    DEMO_PASSWORD: CANARY_PASSWORD,
  });
}, 60_000);

afterAll(async () => {
  await service?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  DioUtils.reset();
  UserInfoManager.reset();
  configAppClient({ baseUrl: `${service.url}/` });
});

type Op = (params: Params, onError: OnError, onSuccess: OnSuccess<unknown>) => void;

const call = (op: Op, params: Params = {}): Promise<Outcome> =>
  outcomeOf((onError, onSuccess) => op(params, onError, onSuccess));

async function data(op: Op, params: Params = {}): Promise<unknown> {
  const outcome = await call(op, params);
  if (outcome.kind !== 'success')
    throw new Error(`expected success, got ${JSON.stringify(outcome)}`);
  return outcome.data;
}

async function failure(op: Op, params: Params = {}): Promise<{ code: number; message: string }> {
  const outcome = await call(op, params);
  if (outcome.kind !== 'error')
    throw new Error(`expected an error, got ${JSON.stringify(outcome)}`);
  return { code: outcome.code, message: outcome.message };
}

const list = (value: unknown): unknown[] => {
  expect(Array.isArray(value)).toBe(true);
  return value as unknown[];
};

/** Test switches of the service (plain HTTP, outside the client). */
const testSwitch = async (method: 'get' | 'post', route: string, params: Record<string, string>) =>
  (await axios.request({ method, url: `${service.url}/__test__/${route}`, params })).data;

async function lastSms(mobile: string): Promise<string> {
  return (await testSwitch('get', 'sms', { mobile })).data.code;
}

async function loginWithPassword(mobile: string, password = CANARY_PASSWORD): Promise<string> {
  const answer = LoginResp.fromJson(
    await data(DataUtils.login, { mobileOrEamil: mobile, password, loginType: 'PASSWORD' }),
  );
  expect(answer.accessToken).not.toBe('');
  UserInfoManager.shared.accessToken = answer.accessToken;
  return answer.accessToken;
}

async function loginWithCode(mobile: string): Promise<LoginResp> {
  await data(DataUtils.sendVerifyCode, { mobile });
  const answer = LoginResp.fromJson(
    await data(DataUtils.login, {
      mobileOrEamil: mobile,
      authCode: await lastSms(mobile),
      loginType: 'SMS_CODE',
    }),
  );
  UserInfoManager.shared.accessToken = answer.accessToken;
  return answer;
}

async function book(bookId: number): Promise<BookItemModel> {
  return BookItemModel.fromJson(await data(DataUtils.fetchBookDetail, { bookId }));
}

describe('store operations without a login', () => {
  it('decode the book list, detail, catalogue, banners, recommendations and configuration', async () => {
    const books = list(await data((_p, e, s) => DataUtils.fetchBookList(e, s))).map((b) =>
      BookItemModel.fromJson(b),
    );
    expect(books.length).toBeGreaterThanOrEqual(60);
    expect(books.every((b) => b.studentCourseId === 0)).toBe(true);
    expect(books.some((b) => b.goodsComm === undefined)).toBe(true);
    expect(new Set(books.map((b) => b.goodsComm?.price)).has(0)).toBe(true);
    expect(books.filter((b) => b.introVideo !== '').length).toBeGreaterThan(0);

    const detail = await book(1);
    expect(detail.title).toBe(books[0].title);
    const catalogue = list(await data(DataUtils.fetchBookCatalog, { bookId: 1 })).map((node) =>
      BookCatalogModel.fromJson(node),
    );
    expect(catalogue.length).toBeGreaterThan(2);
    expect(catalogue[0].childCatalogue[0].childCatalogue.length).toBeGreaterThan(0);

    expect((await DataUtils.fetchBookDetailInfo(2))?.id).toBe(2);
    expect(await DataUtils.fetchBookDetailInfo(99999)).toBeUndefined();
    expect((await DataUtils.fetchRecommendList()).length).toBeGreaterThan(0);
    expect((await DataUtils.fetchStoreTopBanners())[0].image).toMatch(/^http/);
    expect((await DataUtils.fetchAppConfig())?.morvaBookH5Demain).toBe(`${service.url}/h5/`);
    expect((await DataUtils.fetchAppConfigX())?.keyValue).toBe('ON');
    const version = AppVersionModel.fromJson(
      await data((_p, e, s) => DataUtils.fetchLastAppVersion(e, s)),
    );
    expect(version.version).toMatch(/^\d+\.\d+\.\d+$/);
    const tokens = list(await data(DataUtils.fetchPaymentList)).map((g) =>
      InAppPurchaseModel.fromJson(g),
    );
    expect(tokens.length).toBe(3);
  });

  it('answers an unknown book and a bad id with Chinese messages', async () => {
    expect(await failure(DataUtils.fetchBookDetail, { bookId: 99999 })).toEqual({
      code: 404,
      message: '该教材不存在或已下架',
    });
    expect((await failure(DataUtils.fetchBookCatalog, { bookId: 'abc' })).message).toBe(
      '教材编号无效',
    );
  });

  it.each([
    ['fetchMyBookList', () => call((_p, e, s) => DataUtils.fetchMyBookList(e, s))],
    ['fetchUserInfo', () => call(DataUtils.fetchUserInfo)],
    ['fetchMyClassList', () => call(DataUtils.fetchMyClassList)],
    ['createOrder', () => call(DataUtils.createOrder, { goodsId: '1' })],
  ])('%s needs a login: 901', async (_name, run) => {
    expect(await run()).toEqual({ kind: 'error', code: 901, message: INVALID_LOGIN });
  });
});

describe('login and profile', () => {
  it('refuses a wrong password and a wrong code, then logs in both ways', async () => {
    expect(
      (
        await failure(DataUtils.login, {
          mobileOrEamil: DEMO,
          password: 'nope',
          loginType: 'PASSWORD',
        })
      ).message,
    ).toBe('手机号或密码错误');
    await data(DataUtils.sendVerifyCode, { mobile: DEMO });
    const code = await lastSms(DEMO);
    const wrong = code === '000000' ? '111111' : '000000';
    expect(
      (
        await failure(DataUtils.login, {
          mobileOrEamil: DEMO,
          authCode: wrong,
          loginType: 'SMS_CODE',
        })
      ).message,
    ).toBe('验证码错误');
    expect((await failure(DataUtils.sendVerifyCode, { mobile: '123' })).message).toBe(
      '请输入正确的手机号',
    );
    await loginWithPassword(DEMO);
    const profile = UserInfoModel.fromJson(await data(DataUtils.fetchUserInfo));
    expect(profile.mobile).toBe(DEMO);
    expect(profile.id).toBeGreaterThan(0);
  });

  it('registers a new number by SMS code and edits its profile', async () => {
    const mobile = '13700001111';
    const answer = await loginWithCode(mobile);
    expect(answer.accessToken).not.toBe('');

    await data(DataUtils.modifyDisplayName, { displayName: '小墨' });
    expect((await failure(DataUtils.modifyDisplayName, { displayName: '  ' })).message).toBe(
      '姓名不能为空',
    );

    const form = new FormData();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    form.append('file', new Blob([png], { type: 'image/png' }), 'avatar.png');
    expect(typeof (await data((_p, e, s) => DataUtils.uploadAvatar(form, e, s)))).toBe('object');
    const notImage = new FormData();
    notImage.append('file', new Blob([Buffer.from('hello')], { type: 'image/png' }), 'x.png');
    expect((await failure((_p, e, s) => DataUtils.uploadAvatar(notImage, e, s))).code).toBe(400);

    let profile = UserInfoModel.fromJson(await data(DataUtils.fetchUserInfo));
    expect(profile.displayName).toBe('小墨');
    expect((await axios.get(profile.avatar, { responseType: 'arraybuffer' })).status).toBe(200);

    const newMobile = '13700002222';
    await data(DataUtils.sendVerifyCode, { mobile: newMobile });
    await data(DataUtils.modifyBindMobile, {
      mobileOrEmailNew: newMobile,
      code: await lastSms(newMobile),
    });
    profile = UserInfoModel.fromJson(await data(DataUtils.fetchUserInfo));
    expect(profile.mobile).toBe(newMobile);
    // A second code within the minute is refused (HTTP 429) with a message the client shows.
    const tooSoon = await failure(DataUtils.sendVerifyCode, { mobile: newMobile });
    expect(tooSoon.code).toBe(429);
    expect(tooSoon.message).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);

    expect(await DataUtils.deleteAccount()).toBe(true);
    expect(await call(DataUtils.fetchUserInfo)).toEqual({
      kind: 'error',
      code: 901,
      message: INVALID_LOGIN,
    });
  });

  it('an expired token answers 901 where a login is needed, and is ignored by "vt" operations', async () => {
    await loginWithPassword(DEMO);
    await testSwitch('post', 'expireTokens', { mobile: DEMO });
    expect((await book(1)).studentCourseId).toBe(0);
    UserInfoManager.shared.accessToken = 'tok_unknown';
    expect((await failure(DataUtils.fetchUserInfo)).code).toBe(901);
  });
});

describe('shelf and groups', () => {
  it('personalises books for their owner and lists the shelf with its groups', async () => {
    await loginWithPassword(DEMO);
    const shelf = list(await data((_p, e, s) => DataUtils.fetchMyBookList(e, s))).map((entry) =>
      MyBookItemModel.fromJson(entry),
    );
    expect(shelf.length).toBeGreaterThan(3);
    expect(shelf.some((entry) => entry.userClass !== undefined)).toBe(true);
    const entry = shelf.find((e) => e.digitalBook?.id === 1)!;
    expect((await book(1)).studentCourseId).toBe(entry.id);
    expect(BookItemModel.transformMyBook(entry)?.publisher).not.toBe('');
  });

  it('joins a group by invitation code, refuses bad and repeated codes, and leaves it', async () => {
    await loginWithPassword(DEMO);
    const before = list(await data(DataUtils.fetchMyClassList)).map((g) =>
      ClassItemModel.fromJson(g),
    );
    expect(before.length).toBe(2);

    const info = ClassItemModel.fromJson(
      await data(DataUtils.fetchClassInfoByInviteCode, { inviteCode: 'JOIN8888' }),
    );
    expect(info.name).toContain('阅读小组');
    expect(
      (await failure(DataUtils.fetchClassInfoByInviteCode, { inviteCode: 'NOPE' })).message,
    ).toBe('邀请码无效，请核对后重试');
    await data(DataUtils.joinClass, { inviteCode: 'JOIN8888' });
    expect((await failure(DataUtils.joinClass, { inviteCode: 'JOIN8888' })).message).toBe(
      '您已在该群组中',
    );

    const after = list(await data(DataUtils.fetchMyClassList)).map((g) =>
      ClassItemModel.fromJson(g),
    );
    const joined = after.find((g) => g.name === info.name)!;
    expect(joined.studentList.length).toBeGreaterThan(info.studentList.length - 1);
    await data(DataUtils.quitClass, { classUserId: joined.userId });
    expect((await failure(DataUtils.quitClass, { classUserId: joined.userId })).message).toBe(
      '您不在该群组中',
    );
    const final = list(await data(DataUtils.fetchMyClassList)).map((g) =>
      ClassItemModel.fromJson(g),
    );
    expect(final.map((g) => g.name)).not.toContain(info.name);
  });
});

describe('orders and redemption', () => {
  beforeEach(async () => {
    await loginWithPassword(FRESH);
  });

  it('owns free goods as soon as the order is created', async () => {
    const free = await book(2);
    expect(free.goodsComm?.price).toBe(0);
    const order = (await data(DataUtils.createOrder, { goodsId: String(free.goodsComm!.id) })) as {
      id: number;
    };
    expect(order.id).toBeGreaterThan(0);
    expect((await book(2)).studentCourseId).toBeGreaterThan(0);
    expect(
      (await failure(DataUtils.createOrder, { goodsId: String(free.goodsComm!.id) })).message,
    ).toBe('您已拥有该教材，无需重复购买');
    expect((await failure(DataUtils.createOrder, { goodsId: '99999' })).message).toBe('商品不存在');
  });

  it('pays an Alipay order through the cashier sandbox', async () => {
    const item = await book(3);
    const { id } = (await data(DataUtils.createOrder, { goodsId: String(item.goodsComm!.id) })) as {
      id: number;
    };
    const unpaid = (await data(DataUtils.queryOrder, { orderId: id })) as { orderStatus: string };
    expect(unpaid.orderStatus).toBe('WAIT_BUYER_PAY');
    const { orderInfo } = (await data(DataUtils.prePayOrder, {
      ordersId: String(id),
      payMethod: 'ALYPAY_APP',
    })) as { orderInfo: string };
    expect(orderInfo).toContain('sign=');

    const cashier = await axios.get(`${service.url}/sandbox/alipay`, { params: { orderInfo } });
    expect(cashier.data).toContain('确认付款');
    const forged = await axios.post(`${service.url}/sandbox/alipay/pay`, {
      orderInfo: orderInfo.replace('total_amount', 'total_amounT'),
    });
    expect(forged.data.code).not.toBe(200);
    const paid = await axios.post(`${service.url}/sandbox/alipay/pay`, { orderInfo });
    expect(paid.data.data.resultStatus).toBe('9000');

    const status = (await data(DataUtils.queryOrder, { orderId: id })) as { orderStatus: string };
    expect(status.orderStatus).toBe('TRADE_SUCCESS');
    expect((await book(3)).studentCourseId).toBeGreaterThan(0);
    expect(
      (await failure(DataUtils.prePayOrder, { ordersId: String(id), payMethod: 'ALYPAY_APP' }))
        .message,
    ).toBe('该订单已支付');
  });

  it('pays a WeChat H5 order only from the issued Referer', async () => {
    const item = await book(4);
    const { id } = (await data(DataUtils.createOrder, { goodsId: String(item.goodsComm!.id) })) as {
      id: number;
    };
    const prepaid = (await data(DataUtils.prePayOrder, {
      ordersId: String(id),
      payMethod: 'WECHATPAY_H5',
    })) as { mweb_url: string; h5PayDemain: string };
    expect(prepaid.h5PayDemain).toBe(service.url);

    const refused = await axios.get(prepaid.mweb_url, {
      headers: { Referer: 'https://evil.example/' },
    });
    expect(refused.data).toContain('商家参数格式有误');
    const checkout = await axios.get(prepaid.mweb_url, {
      headers: { Referer: prepaid.h5PayDemain },
    });
    expect(checkout.data).toContain('weixin://wap/pay?');
    const ticket = /"ticket":"([^"]+)"/.exec(checkout.data)![1];
    const prepayId = /"prepayId":"([^"]+)"/.exec(checkout.data)![1];
    const paid = await axios.post(`${service.url}/sandbox/wxpay/pay`, {
      prepay_id: prepayId,
      ticket,
    });
    expect(paid.data.code).toBe(200);

    const status = (await data(DataUtils.queryOrder, { orderId: id })) as { orderStatus: string };
    expect(status.orderStatus).toBe('TRADE_SUCCESS');
  });

  it('refuses token pay without balance, unknown methods and other users’ orders', async () => {
    const item = await book(5);
    const { id } = (await data(DataUtils.createOrder, { goodsId: String(item.goodsComm!.id) })) as {
      id: number;
    };
    expect(
      (await failure(DataUtils.prePayOrder, { ordersId: String(id), payMethod: 'TOKENPAY' }))
        .message,
    ).toBe('墨瓦币余额不足');
    expect(
      (await failure(DataUtils.prePayOrder, { ordersId: String(id), payMethod: 'CASH' })).message,
    ).toBe('不支持的支付方式');
    await data(DataUtils.prePayOrder, { ordersId: String(id), payMethod: 'WECHARPAY_APP' });
    await loginWithPassword(DEMO);
    expect((await failure(DataUtils.queryOrder, { orderId: id })).message).toBe('订单不存在');
    await data(DataUtils.uploadVerifyAppleReceipt, { receiptData: 'receipt-1' });
  });

  it('redeems a code once, for its own book and the logged-in user only', async () => {
    const info = await DataUtils.fetchExchangeBookInfo('MORVA2024A');
    expect(info?.digitalBook.id).toBe(7);
    expect(info?.digitalBook.goodsComm).toBeUndefined();
    expect(await DataUtils.fetchExchangeBookInfo('NOSUCHCODE')).toBeUndefined();

    const me = UserInfoModel.fromJson(await data(DataUtils.fetchUserInfo));
    expect(
      (
        await failure(DataUtils.exchangeBook, {
          exchangeCode: 'MORVA2024A',
          childId: String(me.id + 1),
        })
      ).code,
    ).toBe(403);
    await data(DataUtils.exchangeBook, { exchangeCode: 'morva2024a', childId: String(me.id) });
    expect((await book(7)).studentCourseId).toBeGreaterThan(0);
    expect(
      (await failure(DataUtils.exchangeBook, { exchangeCode: 'MORVA2024A', childId: '0' })).message,
    ).toBe('该兑换码已被使用');
    expect(
      (await failure(DataUtils.exchangeBook, { exchangeCode: 'NOSUCHCODE', childId: '0' })).message,
    ).toBe('兑换码不存在，请核对后重试');
  });
});

describe('malformed and failing answers', () => {
  const path = '/api/v1/digital/vt/getBookList';
  const listBooks = () => call((_p, e, s) => DataUtils.fetchBookList(e, s));

  it.each([
    ['html', { kind: 'error', code: 1001, message: '数据解析错误！' }],
    ['truncated', { kind: 'error', code: 1001, message: '数据解析错误！' }],
    ['http500', { kind: 'error', code: 500, message: '服务器繁忙，请稍后再试' }],
    ['reset', { kind: 'error', code: 1002, message: '网络异常，请检查您的网络！' }],
  ])('%s', async (kind, expected) => {
    await testSwitch('post', 'fault', { path, kind });
    expect(await listBooks()).toEqual(expected);
    expect((await listBooks()).kind).toBe('success');
  });

  it('a code sent as a string still decodes', async () => {
    await testSwitch('post', 'fault', { path, kind: 'stringCode' });
    expect(list(((await listBooks()) as { data: unknown }).data).length).toBeGreaterThan(59);
  });
});

// Last in the file: it changes the password of the account the order tests log in with. A
// number gets one SMS code a minute, so this is the account's first code of the run.
describe('a password change', () => {
  it('needs a code, ends the other logins of the account and takes the new password', async () => {
    const elsewhere = await loginWithPassword(FRESH);
    const here = await loginWithPassword(FRESH);
    await data(DataUtils.sendVerifyCode, { mobile: FRESH });
    const code = await lastSms(FRESH);
    expect(
      (await failure(DataUtils.modifyPassword, { mobileOrEmail: FRESH, passwordNew: '123', code }))
        .message,
    ).toBe('密码长度在6-18个字符');
    await data(DataUtils.modifyPassword, { mobileOrEmail: FRESH, passwordNew: 'secret88', code });
    expect(UserInfoModel.fromJson(await data(DataUtils.fetchUserInfo)).mobile).toBe(FRESH);
    UserInfoManager.shared.accessToken = elsewhere;
    expect(await call(DataUtils.fetchUserInfo)).toEqual({
      kind: 'error',
      code: 901,
      message: INVALID_LOGIN,
    });
    expect(here).not.toBe(elsewhere);
    await loginWithPassword(FRESH, 'secret88');
  });
});
