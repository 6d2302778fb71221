import { fireEvent, screen } from '@testing-library/react-native';

import { CANARY_TOKEN } from '../../../jest/canaries';
import { BookItemModel } from '@/datacore/model/BookItemModel';
import { GoodsComm } from '@/datacore/model/GoodsComm';
import { UserInfoModel } from '@/datacore/model/UserInfoModel';
import { bus, Events } from '@/general/common/EventBus';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { PaymentManager } from '@/general/purchase/PaymentManager';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { renderWithApp } from '@/test/renderWithApp';
import { ok, Reply, routedFixtureForFile } from '@/test/routedFixture';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { ThirdPaymentSheet } from './PaymentSheet';
import { ExchangeCodeStatus, ThirdPaymentViewModel } from './payment/ThirdPaymentViewModel';
import { untilInAct } from '@/test/untilInAct';

const LOOKUP = '/api/v1/goods/vt/empowerExchangeGoodsInfo';
const EXCHANGE = '/api/v2/course/exchangeEmpowerCourse';
const CREATE = '/api/v2/goodscomm/createOrdersComm';
const PREPAY = '/api/v2/goodscomm/prepay';

const book = (goods: GoodsComm | null = new GoodsComm(55, 30)) =>
  new BookItemModel({ id: 12, title: '高等数学', goodsComm: goods ?? undefined });

/** The service's answer per code: this book, another book, or unknown. */
const lookup = (): Reply => {
  const code = server.requests[server.requests.length - 1].query.code;
  if (code === 'MINE') return ok({ digitalBook: { id: 12 } });
  if (code === 'OTHER') return ok({ digitalBook: { id: 99 } });
  return { text: JSON.stringify({ code: 404, message: '兑换码不存在', data: null }) };
};

const server = routedFixtureForFile();
let events: string[];

beforeEach(() => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  PaymentManager.reset();
  server.forget();
  server.route(LOOKUP, lookup);
  server.route(EXCHANGE, () => ok(null));
  UserInfoManager.shared.accessToken = CANARY_TOKEN;
  UserInfoManager.shared.userInfo = { id: 8 } as unknown as UserInfoModel;
  events = [];
  for (const name of [Events.myBooks, Events.payComplete]) bus.on(name, () => events.push(name));
});

const until = (check: () => void, timeout = 3000) => untilInAct(check, timeout, 20);

const toast = () => OverlayController.shared.toast?.message;

describe('ThirdPaymentViewModel', () => {
  const validated = async (code: string, target = book()) => {
    const vm = new ThirdPaymentViewModel(target, jest.fn());
    vm.inputCodeChanged(code);
    await vm.validateExchangeCode();
    return vm;
  };

  it.each([
    ['MINE', 'success', true],
    ['OTHER', 'notCompare', false],
    ['NOPE', 'error', false],
  ] as const)('judges %s as %s (may pay: %s)', async (code, status, canPay) => {
    const vm = await validated(code);
    expect(ExchangeCodeStatus[vm.exchangeCodeStatus]).toBe(status);
    expect(vm.canPay).toBe(canPay);
  });

  it('asks for a code before validating an empty one', async () => {
    const vm = new ThirdPaymentViewModel(book(), jest.fn());
    await vm.validateExchangeCode();
    expect(toast()).toBe('请输入优惠券/兑换码');
    expect(server.requests).toHaveLength(0);
  });

  it('drops an answer about a text that changed meanwhile', async () => {
    const vm = new ThirdPaymentViewModel(book(), jest.fn());
    vm.inputCodeChanged('MINE');
    const answer = vm.validateExchangeCode();
    vm.inputCodeChanged('MINE2');
    await answer;
    expect(vm.exchangeCodeStatus).toBe(ExchangeCodeStatus.none);
  });

  it.each([
    ['an unchecked code', 'OTHER', false, '请先验证优惠券/兑换码，或清除后进行原价支付'],
    [
      'a code of another book',
      'OTHER',
      true,
      '优惠券/兑换码无效，请使用新的优惠券或清除后进行原价支付',
    ],
    ['an unknown code', 'NOPE', true, '优惠券/兑换码无效，请使用新的优惠券或清除后进行原价支付'],
  ])('holds the purchase back for %s', async (_name, code, validate, tip) => {
    const vm = new ThirdPaymentViewModel(book(), jest.fn());
    vm.inputCodeChanged(code);
    if (validate) await vm.validateExchangeCode();
    vm.buyTap();
    expect(toast()).toBe(tip);
    expect(server.requests.filter((r) => r.pathname === CREATE)).toHaveLength(0);
  });

  it('redeems a confirmed code: both events, the sheet closes, "购买成功"', async () => {
    const pop = jest.fn();
    const vm = new ThirdPaymentViewModel(book(), pop);
    vm.inputCodeChanged('MINE');
    await vm.validateExchangeCode();
    await vm.confirmExchange();
    const exchange = server.requests.find((r) => r.pathname === EXCHANGE);
    expect(exchange?.query).toEqual({ exchangeCode: 'MINE', childId: '8' });
    expect(events).toEqual([Events.myBooks, Events.payComplete]);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('购买成功');
    expect(OverlayController.shared.loading).toBe(false);
  });

  it('keeps the sheet when the redemption is refused', async () => {
    server.route(EXCHANGE, () => ({
      text: JSON.stringify({ code: 409, message: '该兑换码已被使用', data: null }),
    }));
    const pop = jest.fn();
    const vm = await validated('MINE');
    await vm.confirmExchange();
    expect(toast()).toBe('该兑换码已被使用');
    expect(OverlayController.shared.loading).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  it('redeems nothing without a confirmed code', async () => {
    const vm = new ThirdPaymentViewModel(book(null), jest.fn());
    await vm.confirmExchange();
    expect(toast()).toBe('请输入正确的优惠券码');
    expect(server.requests).toHaveLength(0);
  });

  it('starts no order for a book without goods', () => {
    const vm = new ThirdPaymentViewModel(book(null), jest.fn());
    vm.buyTap();
    expect(server.requests).toHaveLength(0);
    expect(OverlayController.shared.loading).toBe(false);
  });

  it('loads the WeChat checkout from the prepay answer with its Referer', async () => {
    server.route(CREATE, () => ok({ id: 3 }));
    server.route(PREPAY, () =>
      ok({ mweb_url: 'https://wx.example/checkout?p=3', h5PayDemain: 'https://shop.example' }),
    );
    const vm = new ThirdPaymentViewModel(book(), jest.fn());
    const loads: unknown[] = [];
    vm.web.controller._attach({
      load: (url, headers) => loads.push({ url, headers }),
      reload: () => {},
      goBack: () => {},
      canGoBack: async () => false,
      runJavaScript: () => {},
      clearCache: () => {},
      clearLocalStorage: () => {},
    });
    vm.buyTap();
    await until(() => expect(loads).toHaveLength(1));
    expect(loads[0]).toEqual({
      url: 'https://wx.example/checkout?p=3',
      headers: { Referer: 'https://shop.example' },
    });
    expect(vm.web.referer).toBe('https://shop.example');
    // A second tap while the checkout is still coming up starts no second order.
    vm.buyTap();
    vm.web.controller._pageFinished('https://wx.example/checkout?p=3');
    vm.buyTap();
    await until(() => expect(loads).toHaveLength(2));
    expect(server.hits(CREATE)).toBe(2);
  });
});

describe('ThirdPaymentSheet', () => {
  it('turns a confirmed code into a redemption with the new total, and back when cleared', async () => {
    renderWithApp(<ThirdPaymentSheet book={book()} exchangeOnly={false} close={jest.fn()} />);
    expect(screen.getByTestId('book-sheet-price')).toHaveTextContent('30.0元');
    expect(screen.getByTestId('pay-confirm')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('exchange-code-field'), 'mine');
    expect(screen.getByTestId('exchange-code-field').props.value).toBe('MINE');
    await until(() => expect(screen.getByTestId('exchange-confirm')).toBeEnabled());
    // The debounced text arrives a second after typing; "确定" then validates it.
    await until(() => {
      fireEvent.press(screen.getByTestId('exchange-confirm'));
      expect(screen.getByTestId('exchange-sum')).toHaveTextContent(/优惠:\s+-30\.0元/);
    }, 4000);
    expect(screen.getByTestId('exchange-sum')).toHaveTextContent(/合计:\s+0元/);
    expect(screen.queryByTestId('pay-confirm')).toBeNull();
    expect(screen.getByTestId('exchange-buy')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('exchange-code-field'), '');
    await until(() => expect(screen.getByTestId('pay-confirm')).toBeTruthy(), 4000);
    expect(screen.queryByTestId('exchange-sum')).toBeNull();
  });

  it('says under the field that a code belongs to another book', async () => {
    renderWithApp(<ThirdPaymentSheet book={book()} exchangeOnly={false} close={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('exchange-code-field'), 'OTHER');
    await until(() => {
      fireEvent.press(screen.getByTestId('exchange-confirm'));
      expect(screen.getByTestId('exchange-message')).toHaveTextContent('优惠券不匹配');
    }, 4000);
    fireEvent.press(screen.getByTestId('pay-confirm'));
    expect(toast()).toBe('优惠券/兑换码无效，请使用新的优惠券或清除后进行原价支付');
  });

  it('has no hidden web view and no channels in redemption-only mode', () => {
    renderWithApp(<ThirdPaymentSheet book={book(null)} exchangeOnly close={jest.fn()} />);
    expect(screen.queryByTestId('payment-web')).toBeNull();
    expect(screen.queryByTestId('pay-confirm')).toBeNull();
    expect(screen.queryByTestId('book-sheet-price')).toBeNull();
    fireEvent.press(screen.getByTestId('exchange-buy'));
    expect(toast()).toBe('请输入正确的优惠券码');
  });
});
