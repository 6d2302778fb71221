/*
 * Checks orders over the HTTP routes: that a large burst of creates yields distinct order numbers,
 * and that a settled order cannot be paid a second time. Both tests begin with `start`, which logs
 * in and picks the first goods item of the TOKEN type to order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildService } from './app';
import { ORDER_SETTLED } from './routes/orders';

async function start() {
  const app = await buildService({ dbFile: ':memory:', deliverSms: () => undefined });
  const login = await app.inject({
    url: '/api/v2/user/vt/login',
    query: { mobileOrEamil: '13800138000', password: 'morva2024', loginType: 'PASSWORD' },
  });
  const headers = { authorization: `Bearer ${login.json().data.access_token}` };
  const goods = (
    await app.inject({
      url: '/api/v2/goodscomm/vt/getGoodsCommList',
      query: { goodsCommType: 'TOKEN' },
    })
  ).json().data as { id: number }[];
  return { app, headers, goodsId: String(goods[0].id) };
}

describe('orders', () => {
  it('get numbers of their own in a burst of 40,000 creates, none answered with HTTP 500', async () => {
    const { app, headers, goodsId } = await start();
    const numbers = new Set<string>();
    const statuses = new Map<number, number>();
    const TOTAL = 40_000;
    const AT_ONCE = 400;
    // Sends 100 rounds of 400 simultaneous creates; waiting for each round bounds how many
    // requests are open at once.
    for (let sent = 0; sent < TOTAL; sent += AT_ONCE) {
      const answers = await Promise.all(
        Array.from({ length: AT_ONCE }, () =>
          app.inject({ url: '/api/v2/goodscomm/createOrdersComm', query: { goodsId }, headers }),
        ),
      );
      for (const res of answers) {
        statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
        // Other answers may carry no order, so they are left to the status count below.
        if (res.statusCode === 200) numbers.add(res.json().data.orderNo);
      }
    }
    // Fails on a single different status, which would add a second pair and lower the count for
    // 200.
    assert.deepEqual([...statuses], [[200, TOTAL]]);
    // A set drops repeats, so one duplicate number would leave it at 39,999.
    assert.equal(numbers.size, TOTAL);
    for (const orderNo of numbers) assert.match(orderNo, /^MB\d{20}$/);
    await app.close();
  });

  it('already settled are refused by the Alipay cashier with a failure, not paid again', async () => {
    const { app, headers, goodsId } = await start();
    const order = (
      await app.inject({
        url: '/api/v2/goodscomm/createOrdersComm',
        query: { goodsId },
        headers,
      })
    ).json().data;
    // Two cashiers opened for one order (two taps, two devices): the second pays after the first.
    const cashiers = await Promise.all(
      [1, 2].map(async () => {
        const res = await app.inject({
          method: 'POST',
          url: '/api/v2/goodscomm/prepay',
          query: { ordersId: String(order.id), payMethod: 'ALYPAY_APP' },
          headers,
        });
        return res.json().data.orderInfo as string;
      }),
    );
    const pay = async (orderInfo: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/sandbox/alipay/pay',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ orderInfo }),
        })
      ).json();
    const first = await pay(cashiers[0]);
    assert.equal(first.data.resultStatus, '9000');
    // Tries the other cashier's unused `orderInfo` first and then the one already paid with; both
    // must be refused.
    for (const orderInfo of [cashiers[1], cashiers[0]]) {
      assert.deepEqual(await pay(orderInfo), { code: 409, message: ORDER_SETTLED, data: null });
    }
    // Reads the order back to show that the refused payments left it settled.
    const settled = (
      await app.inject({
        url: '/api/v2/goodscomm/getOrders',
        query: { orderId: String(order.id) },
        headers,
      })
    ).json().data;
    assert.equal(settled.orderStatus, 'TRADE_SUCCESS');
    await app.close();
  });
});
