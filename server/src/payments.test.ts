import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildService } from './app';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-payments-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));
let files = 0;

async function start() {
  const dbFile = path.join(tmp, `demo-${++files}.sqlite`);
  const app = await buildService({ dbFile, deliverSms: () => undefined });
  /** The demo account's 墨瓦币, read from the service's own database. */
  const tokens = () => {
    const db = new Database(dbFile, { readonly: true });
    try {
      const row = db
        .prepare("SELECT token_balance FROM users WHERE mobile = '13800138000'")
        .get() as { token_balance: number };
      return row.token_balance;
    } finally {
      db.close();
    }
  };
  const res = await app.inject({
    url: '/api/v2/user/vt/login',
    query: { mobileOrEamil: '13800138000', password: 'morva2024', loginType: 'PASSWORD' },
  });
  const headers = { authorization: `Bearer ${res.json().data.access_token}` };
  const call = async (method: 'GET' | 'POST', url: string, query: Record<string, string> = {}) =>
    (await app.inject({ method, url, query, headers })).json();
  return { app, call, tokens };
}

/** A priced book the demo account does not own yet, and its goods id. */
async function unownedPricedBook(call: Awaited<ReturnType<typeof start>>['call']) {
  const books = (await call('GET', '/api/v1/digital/vt/getBookList')).data as {
    id: number;
    studentCourseId: number;
    goodsComm: { id: number; price: number } | null;
  }[];
  // Cheap enough that the demo balance could pay for it twice.
  const book = books.find(
    (b) => b.studentCourseId === 0 && (b.goodsComm?.price ?? 0) >= 1 && b.goodsComm!.price <= 25,
  );
  assert.ok(book?.goodsComm, 'the seed has a priced book the demo account lacks');
  return { bookId: book.id, goodsId: String(book.goodsComm.id), price: book.goodsComm.price };
}

describe('paying for a book', () => {
  it('refuses a second order once the first has paid for it, and charges nothing', async () => {
    const { app, call, tokens } = await start();
    const { bookId, goodsId } = await unownedPricedBook(call);
    const first = (await call('GET', '/api/v2/goodscomm/createOrdersComm', { goodsId })).data;
    const second = (await call('GET', '/api/v2/goodscomm/createOrdersComm', { goodsId })).data;
    const before = tokens();

    const paid = await call('POST', '/api/v2/goodscomm/prepay', {
      ordersId: String(first.id),
      payMethod: 'TOKENPAY',
    });
    assert.equal(paid.code, 200);
    const afterFirst = tokens();
    assert.ok(afterFirst < before);

    for (const payMethod of ['TOKENPAY', 'ALYPAY_APP', 'WECHATPAY_H5']) {
      const again = await call('POST', '/api/v2/goodscomm/prepay', {
        ordersId: String(second.id),
        payMethod,
      });
      assert.deepEqual(again, { code: 409, message: '您已拥有该教材，无需重复购买', data: null });
    }
    assert.equal(tokens(), afterFirst);
    const order = (await call('GET', '/api/v2/goodscomm/getOrders', { orderId: String(second.id) }))
      .data;
    assert.equal(order.orderStatus, 'WAIT_BUYER_PAY');
    // The entry's own id is no book id: the book is the entry's digitalBook.
    const shelf = (await call('GET', '/api/v1/digital/userDigitalBooks')).data as {
      digitalBook: { id: number };
    }[];
    assert.equal(shelf.filter((entry) => entry.digitalBook.id === bookId).length, 1);
    await app.close();
  });

  it('refuses a cashier payment for a book owned since the cashier was opened', async () => {
    const { app, call } = await start();
    const { goodsId } = await unownedPricedBook(call);
    const viaAlipay = (await call('GET', '/api/v2/goodscomm/createOrdersComm', { goodsId })).data;
    const viaTokens = (await call('GET', '/api/v2/goodscomm/createOrdersComm', { goodsId })).data;
    const { orderInfo } = (
      await call('POST', '/api/v2/goodscomm/prepay', {
        ordersId: String(viaAlipay.id),
        payMethod: 'ALYPAY_APP',
      })
    ).data;
    assert.equal(
      (
        await call('POST', '/api/v2/goodscomm/prepay', {
          ordersId: String(viaTokens.id),
          payMethod: 'TOKENPAY',
        })
      ).code,
      200,
    );
    const cashier = await app.inject({
      method: 'POST',
      url: '/sandbox/alipay/pay',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ orderInfo }),
    });
    assert.deepEqual(cashier.json(), {
      code: 409,
      message: '您已拥有该教材，无需重复购买',
      data: null,
    });
    const order = (
      await call('GET', '/api/v2/goodscomm/getOrders', { orderId: String(viaAlipay.id) })
    ).data;
    assert.equal(order.orderStatus, 'WAIT_BUYER_PAY');
    await app.close();
  });
});
