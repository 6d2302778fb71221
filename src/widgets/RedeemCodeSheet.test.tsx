import { fireEvent, screen } from '@testing-library/react-native';

import { CANARY_TOKEN } from '../../jest/canaries';
import { UserInfoModel } from '@/datacore/model/UserInfoModel';
import { bus, Events } from '@/general/common/EventBus';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { renderWithApp } from '@/test/renderWithApp';
import { ok, routedFixtureForFile } from '@/test/routedFixture';
import { OverlayController } from './overlay/OverlayController';
import { RedeemCodeSheet, redeemSheetWidth } from './RedeemCodeSheet';
import { untilInAct } from '@/test/untilInAct';

const LOOKUP = '/api/v1/goods/vt/empowerExchangeGoodsInfo';
const EXCHANGE = '/api/v2/course/exchangeEmpowerCourse';

const server = routedFixtureForFile();
let events: string[];

beforeEach(() => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  server.forget();
  UserInfoManager.shared.accessToken = CANARY_TOKEN;
  UserInfoManager.shared.userInfo = { id: 8 } as unknown as UserInfoModel;
  server.route(LOOKUP, () => ok({ digitalBook: { id: 12 } }));
  server.route(EXCHANGE, () => ok(null));
  events = [];
  for (const name of [Events.myBooks, Events.payComplete]) bus.on(name, () => events.push(name));
});

const until = (check: () => void, timeout = 3000) => untilInAct(check, timeout, 20);

const toast = () => OverlayController.shared.toast?.message;

function renderSheet(cover = '') {
  return renderWithApp(
    <RedeemCodeSheet
      title="高等数学"
      author="张三"
      cover={cover}
      redemptionCode="CODE1"
      bookId={12}
      initiallyRedeemed={false}
      close={jest.fn()}
    />,
  );
}

describe('RedeemCodeSheet', () => {
  it('redeems once for two quick taps, then greys out and ignores taps', async () => {
    renderSheet();
    fireEvent.press(screen.getByTestId('redeem-button'));
    fireEvent.press(screen.getByTestId('redeem-button'));
    expect(screen.getByTestId('redeem-spinner')).toBeTruthy();
    await until(() => expect(toast()).toBe('兑换成功'));
    expect(screen.getByTestId('redeem-button')).toHaveTextContent('已兑换');
    expect(server.hits(LOOKUP)).toBe(1);
    expect(server.hits(EXCHANGE)).toBe(1);
    const exchange = server.requests.find((r) => r.pathname === EXCHANGE);
    expect(exchange?.query).toEqual({ exchangeCode: 'CODE1', childId: '8' });
    expect(events).toEqual([Events.myBooks, Events.payComplete]);
    fireEvent.press(screen.getByTestId('redeem-button'));
    expect(screen.queryByTestId('redeem-spinner')).toBeNull();
    expect(server.hits(LOOKUP)).toBe(1);
  });

  it.each([
    [
      'an unknown code',
      () => ({ text: JSON.stringify({ code: 404, message: 'x', data: null }) }),
      '无效的兑换码',
    ],
    ['a code of another book', () => ok({ digitalBook: { id: 99 } }), '兑换码与当前书籍不匹配'],
  ])('answers %s without redeeming and stays usable', async (_name, reply, message) => {
    server.route(LOOKUP, reply);
    renderSheet();
    fireEvent.press(screen.getByTestId('redeem-button'));
    await until(() => expect(toast()).toBe(message));
    expect(server.hits(EXCHANGE)).toBe(0);
    expect(screen.getByTestId('redeem-button')).toHaveTextContent('立即兑换');
  });

  it('shows a refused redemption and lets the user try again', async () => {
    server.route(EXCHANGE, () => ({
      text: JSON.stringify({ code: 409, message: '该兑换码已被使用', data: null }),
    }));
    renderSheet();
    fireEvent.press(screen.getByTestId('redeem-button'));
    await until(() => expect(toast()).toBe('该兑换码已被使用'));
    expect(screen.getByTestId('redeem-button')).toHaveTextContent('立即兑换');
    expect(events).toEqual([]);
  });

  it('asks a logged-out user to log in and sends nothing', () => {
    UserInfoManager.shared.accessToken = undefined;
    renderSheet();
    fireEvent.press(screen.getByTestId('redeem-button'));
    expect(toast()).toBe('请先登录');
    expect(server.requests).toHaveLength(0);
  });

  it('puts the grey book placeholder where a cover cannot be loaded', () => {
    renderSheet('http://127.0.0.1:9/missing.png');
    expect(screen.queryByTestId('redeem-cover-fallback')).toBeNull();
    fireEvent(screen.getByTestId('redeem-cover', { includeHiddenElements: true }), 'error', {
      nativeEvent: { error: '404' },
    });
    expect(screen.getByTestId('redeem-cover-fallback')).toHaveStyle({ width: 165, height: 210 });
  });

  it.each([
    [390, 844, 390],
    [844, 390, 400],
  ])('gives a %i × %i screen a sheet %i wide', (width, height, expected) => {
    expect(redeemSheetWidth(width, height)).toBe(expected);
  });
});
