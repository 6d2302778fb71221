import { CANARY_TOKEN } from '../../../jest/canaries';
import { UserInfoModel } from '@/datacore/model/UserInfoModel';
import { preferences } from '@/platform/preferences';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { ok, Reply, routedFixtureForFile } from '@/test/routedFixture';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { PurchaseManager } from './PurchaseManager';
import { until } from '@/test/untilInAct';

const LIST = '/api/v2/goodscomm/vt/getGoodsCommList';
const RECEIPT = '/api/v2/goodscomm/appleIapSuccess';
const USER = '/api/v2/user/getUserInfo';

const failure: Reply = {
  text: JSON.stringify({ code: 500, message: '服务器开小差了', data: null }),
};
const tokenGoods = { id: 3, price: 6, status: 'ON_SALE', tokenGoods: { id: 3, tokenQantity: 60 } };

const server = routedFixtureForFile();

beforeEach(async () => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  PurchaseManager.reset();
  server.forget();
  await preferences.clearAll();
});

const fetchList = () =>
  new Promise<boolean>((resolve) => PurchaseManager.shared.fetchPurchaseList(resolve));

describe('fetchPurchaseList', () => {
  it('answers from memory after one successful fetch', async () => {
    server.route(LIST, () => ok([tokenGoods, tokenGoods]));
    expect(await fetchList()).toBe(true);
    expect(await fetchList()).toBe(true);
    expect(server.hits(LIST)).toBe(1);
    expect(server.requests[0].query.goodsCommType).toBe('TOKEN');
    expect(PurchaseManager.shared.purchaseList).toHaveLength(2);
  });

  it('reports false on a failure and asks again next time', async () => {
    server.route(LIST, () => failure);
    expect(await fetchList()).toBe(false);
    server.route(LIST, () => ok([tokenGoods]));
    expect(await fetchList()).toBe(true);
    expect(server.hits(LIST)).toBe(2);
  });
});

describe('receipt re-upload', () => {
  const key = '1024';
  beforeEach(() => {
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    UserInfoManager.shared.userInfo = { id: 1024 } as unknown as UserInfoModel;
    server.route(USER, () => ok({ id: 1024 }));
  });

  it('sends the receipts one by one, prunes them and then refreshes the profile once', async () => {
    await preferences.setValue(key, ['r1', 'r2']);
    server.route(RECEIPT, () => ok(null));
    const reads = jest.spyOn(PurchaseManager.shared, 'readCacheReceiptData');
    PurchaseManager.shared.reUploadReceiptDataIfNotEmpty();
    await until(() => expect(server.hits(USER)).toBe(1));
    // The refreshed profile runs the re-upload once more; it finds nothing left to send.
    await until(() => expect(reads).toHaveBeenCalledTimes(3));
    await reads.mock.results[2].value;
    expect(server.hits(RECEIPT)).toBe(2);
    const sent = server.requests.filter((r) => r.pathname === RECEIPT).map((r) => r.query);
    expect(sent).toEqual([{ receiptData: 'r1' }, { receiptData: 'r2' }]);
    expect(await preferences.getValue(key)).toEqual([]);
  });

  it('stops at a refused receipt and keeps it for the next run', async () => {
    await preferences.setValue(key, ['r1', 'r2']);
    server.route(RECEIPT, () => failure);
    PurchaseManager.shared.reUploadReceiptDataIfNotEmpty();
    await until(() => expect(server.hits(RECEIPT)).toBe(1));
    expect(await PurchaseManager.shared.readCacheReceiptData()).toEqual(['r1', 'r2']);
    expect(server.hits(USER)).toBe(0);
  });

  it('reads nothing without a logged-in user', async () => {
    await preferences.setValue(key, ['r1']);
    UserInfoManager.shared.accessToken = undefined;
    expect(await PurchaseManager.shared.readCacheReceiptData()).toEqual([]);
  });
});
