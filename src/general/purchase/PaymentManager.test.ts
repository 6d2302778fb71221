import { CANARY_TOKEN } from '../../../jest/canaries';
import { DataUtils } from '@/datacore/DataUtils';
import { UserInfoModel } from '@/datacore/model/UserInfoModel';
import { alipay } from '@/platform/alipay';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { ok, Reply, routedFixtureForFile } from '@/test/routedFixture';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { bus, Events } from '@/general/common/EventBus';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { PAYMENT_INFO_MISSING, PaymentManager, PaymentType } from './PaymentManager';
import { until } from '@/test/untilInAct';

const CREATE = '/api/v2/goodscomm/createOrdersComm';
const PREPAY = '/api/v2/goodscomm/prepay';
const QUERY = '/api/v2/goodscomm/getOrders';
const USER = '/api/v2/user/getUserInfo';

const failure = (message: string): Reply => ({
  text: JSON.stringify({ code: 409, message, data: null }),
});

const server = routedFixtureForFile();
let events: string[];

beforeEach(() => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  PaymentManager.reset();
  server.forget();
  UserInfoManager.shared.accessToken = CANARY_TOKEN;
  UserInfoManager.shared.userInfo = { id: 7 } as unknown as UserInfoModel;
  events = [];
  for (const name of [Events.myBooks, Events.payComplete]) bus.on(name, () => events.push(name));
  server.route(CREATE, () => ok({ id: 42, orderStatus: 'WAIT_BUYER_PAY' }));
});

const overlay = () => OverlayController.shared;
const sent = (path: string) => server.requests.filter((r) => r.pathname === path);

describe('payWithGoodsId', () => {
  it('orders free goods with one call, announces them and leaves the indicator to the caller', async () => {
    const complete = jest.fn();
    PaymentManager.shared.payWithGoodsId('5', PaymentType.zero, { complete });
    expect(overlay().loading).toBe(true);
    await until(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(server.requests.map((r) => r.pathname)).toEqual([CREATE]);
    expect(sent(CREATE)[0].query).toEqual({ goodsId: '5' });
    expect(events).toEqual([Events.myBooks, Events.payComplete]);
    expect(overlay().loading).toBe(true);
    // The free order is over: a later purchase in the same session starts.
    server.route(PREPAY, () => ok({ mweb_url: 'https://pay.example/c' }));
    const wxCallBack = jest.fn();
    PaymentManager.shared.payWithGoodsId('6', PaymentType.wxWeb, { wxCallBack });
    await until(() => expect(wxCallBack).toHaveBeenCalledTimes(1));
    expect(sent(CREATE).map((r) => r.query.goodsId)).toEqual(['5', '6']);
  });

  it('prepays for WeChat H5 and hands over the page and Referer ("" when missing)', async () => {
    server.route(PREPAY, () => ok({ mweb_url: 'https://pay.example/checkout?p=1' }));
    const wxCallBack = jest.fn();
    PaymentManager.shared.payWithGoodsId('5', PaymentType.wxWeb, { wxCallBack });
    await until(() => expect(wxCallBack).toHaveBeenCalled());
    expect(wxCallBack).toHaveBeenCalledWith('https://pay.example/checkout?p=1', '');
    expect(sent(PREPAY)[0].query).toEqual({ ordersId: '42', payMethod: 'WECHATPAY_H5' });
    expect(overlay().loading).toBe(false);
    expect(events).toEqual([]);
  });

  it.each([
    ['order creation', CREATE],
    ['prepay', PREPAY],
  ])('ends a failed %s with the message and no indicator', async (_name, path) => {
    server.route(PREPAY, () => ok({ orderInfo: 'x' }));
    server.route(path, () => failure('您已拥有该教材，无需重复购买'));
    PaymentManager.shared.payWithGoodsId('5', PaymentType.ali, { complete: jest.fn() });
    await until(() => expect(overlay().toast?.message).toBe('您已拥有该教材，无需重复购买'));
    expect(overlay().loading).toBe(false);
    expect(overlay().entries).toHaveLength(0);
  });

  it.each([
    ['Alipay without an order text', PaymentType.ali, ok({ orderInfo: '' })],
    ['WeChat H5 without a page', PaymentType.wxWeb, ok({ h5PayDemain: 'https://m' })],
    ['an answer that is no object', PaymentType.ali, ok('done')],
  ])('tells the user when %s leaves nothing to pay with', async (_name, type, reply) => {
    server.route(PREPAY, () => reply);
    const wxCallBack = jest.fn();
    PaymentManager.shared.payWithGoodsId('5', type, { wxCallBack });
    await until(() => expect(overlay().toast?.message).toBe(PAYMENT_INFO_MISSING));
    expect(overlay().loading).toBe(false);
    expect(overlay().entries).toHaveLength(0);
    expect(wxCallBack).not.toHaveBeenCalled();
  });

  it('starts nothing on a second tap while an order is under way', async () => {
    const wxCallBack = jest.fn();
    server.route(PREPAY, () => ok({ mweb_url: 'https://pay.example/c', h5PayDemain: 'https://m' }));
    PaymentManager.shared.payWithGoodsId('5', PaymentType.wxWeb, { wxCallBack });
    PaymentManager.shared.payWithGoodsId('5', PaymentType.wxWeb, { wxCallBack });
    await until(() =>
      expect(wxCallBack).toHaveBeenCalledWith('https://pay.example/c', 'https://m'),
    );
    expect(sent(CREATE)).toHaveLength(1);
    // Once the order has been handed on, a new purchase may start.
    PaymentManager.shared.payWithGoodsId('5', PaymentType.wxWeb, { wxCallBack });
    await until(() => expect(wxCallBack).toHaveBeenCalledTimes(2));
    expect(sent(CREATE)).toHaveLength(2);
  });

  it('pays from the token balance: both events, a profile refresh, the completion', async () => {
    server.route(PREPAY, () => ok(null));
    server.route(USER, () => ok({ id: 7 }));
    const complete = jest.fn();
    PaymentManager.shared.payWithGoodsId('5', PaymentType.token, { complete });
    await until(() => expect(sent(USER)).toHaveLength(1));
    expect(sent(PREPAY)[0].query.payMethod).toBe('TOKENPAY');
    expect(events).toEqual([Events.myBooks, Events.payComplete]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('hands the Alipay order to the sandbox cashier; success completes and queries once', async () => {
    server.route(PREPAY, () => ok({ orderInfo: 'app_id=1&sign=abc' }));
    server.route(QUERY, () => ok({ orderStatus: 'TRADE_SUCCESS' }));
    const complete = jest.fn();
    PaymentManager.shared.payWithGoodsId('5', PaymentType.ali, { complete });
    await until(() => expect(overlay().entries).toHaveLength(1));
    expect(sent(PREPAY)[0].query.payMethod).toBe('ALYPAY_APP');
    overlay().entries[0].close({ source: 'morva-alipay-sandbox', resultStatus: '9000' });
    await until(() => expect(sent(QUERY)).toHaveLength(1));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(sent(QUERY)[0].query).toEqual({ orderId: '42' });
    await until(() => expect(events).toEqual([Events.payComplete, Events.myBooks]));
    // Alipay's own success announcement follows two seconds after it answered.
    await until(
      () =>
        expect(events).toEqual([
          Events.payComplete,
          Events.myBooks,
          Events.myBooks,
          Events.payComplete,
        ]),
      5000,
    );
  });

  it('leaves everything as it is when the user cancels in Alipay', async () => {
    server.route(PREPAY, () => ok({ orderInfo: 'app_id=1&sign=abc' }));
    const complete = jest.fn();
    PaymentManager.shared.payWithGoodsId('5', PaymentType.ali, { complete });
    await until(() => expect(overlay().entries).toHaveLength(1));
    // Listeners hear a result in the order they subscribed: the engine's came first.
    const results: number[] = [];
    const unsubscribe = alipay.addPayResultListener((r) => results.push(r.resultStatus));
    overlay().entries[0].close(undefined);
    await until(() => expect(results).toEqual([6001]));
    unsubscribe();
    expect(complete).not.toHaveBeenCalled();
    expect(sent(QUERY)).toHaveLength(0);
    expect(events).toEqual([]);
  });
});

/** Resolves once the manager's next order query has had its answer handled. */
function answerOfNextQuery(): Promise<void> {
  const original = DataUtils.queryOrder;
  return new Promise((resolve) => {
    jest.spyOn(DataUtils, 'queryOrder').mockImplementationOnce((params, onError, onSuccess) =>
      original(
        params,
        (code, message) => {
          onError(code, message);
          resolve();
        },
        (data) => {
          onSuccess(data);
          resolve();
        },
      ),
    );
  });
}

describe('queryOrder', () => {
  async function prepaid(): Promise<void> {
    server.route(PREPAY, () => ok({ mweb_url: 'u', h5PayDemain: 'r' }));
    const wxCallBack = jest.fn();
    PaymentManager.shared.payWithGoodsId('5', PaymentType.wxWeb, { wxCallBack });
    await until(() => expect(wxCallBack).toHaveBeenCalled());
  }

  it('asks once per prepaid order, however often it is called', async () => {
    server.route(QUERY, () => ok({ orderStatus: 'TRADE_FINISHED' }));
    PaymentManager.shared.queryOrder();
    await prepaid();
    PaymentManager.shared.queryOrder();
    PaymentManager.shared.queryOrder();
    await until(() => expect(events).toEqual([Events.payComplete, Events.myBooks]));
    expect(sent(QUERY)).toHaveLength(1);
  });

  it.each([
    ['an unpaid order', ok({ orderStatus: 'WAIT_BUYER_PAY' })],
    ['a missing status', ok({})],
    ['a failed query', failure('订单不存在')],
  ])('announces nothing for %s', async (_name, reply) => {
    server.route(QUERY, () => reply);
    await prepaid();
    const answered = answerOfNextQuery();
    PaymentManager.shared.queryOrder();
    await answered;
    expect(sent(QUERY)).toHaveLength(1);
    expect(events).toEqual([]);
    expect(overlay().toast).toBeNull();
  });
});
