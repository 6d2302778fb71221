/*
 * Walks one order through the sandbox WeChat H5 payment: log in, choose a book with a price,
 * create the order, prepay, open the checkout page and pay with the ticket found there. The
 * order's status is read again between the steps to show which of them changes it. Each step needs
 * a value from the one before, so their order is fixed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildService } from './app';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-wxpay-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('the WeChat H5 checkout', () => {
  it('hands the payment over without paying; only the hand-over ticket pays, once', async () => {
    const app = await buildService({
      dbFile: path.join(tmp, 'demo.sqlite'),
      deliverSms: () => undefined,
    });
    const login = await app.inject({
      url: '/api/v2/user/vt/login',
      headers: { host: '127.0.0.1:8790' },
      query: { mobileOrEamil: '13900139000', password: 'morva2024', loginType: 'PASSWORD' },
    });
    // A port of its own: a Referer's origin never names the default one.
    const host = '127.0.0.1:8790';
    const headers = { host, authorization: `Bearer ${login.json().data.access_token}` };
    // Parameters travel in the query string for POST as well, and the parsed JSON body is
    // returned, so callers take data from it.
    const call = async (method: 'GET' | 'POST', url: string, query: Record<string, string>) =>
      (await app.inject({ method, url, query, headers })).json();
    const books = (await call('GET', '/api/v1/digital/vt/getBookList', {})).data as {
      goodsComm: { id: number; price: number } | null;
    }[];
    // Books without goods count as 0 and are passed over together with free ones, leaving an order
    // that really has to be paid.
    const goods = books.find((b) => (b.goodsComm?.price ?? 0) > 0)!.goodsComm!;
    const order = (
      await call('GET', '/api/v2/goodscomm/createOrdersComm', { goodsId: String(goods.id) })
    ).data;
    const orderId = String(order.id);
    const prepay = (
      await call('POST', '/api/v2/goodscomm/prepay', {
        ordersId: orderId,
        payMethod: 'WECHATPAY_H5',
      })
    ).data as { mweb_url: string; h5PayDemain: string };
    const checkout = new URL(prepay.mweb_url);
    // A function, so that each call asks the service for the current status.
    const status = async () =>
      (await call('GET', '/api/v2/goodscomm/getOrders', { orderId })).data.orderStatus;

    const pageHtml = (
      await app.inject({
        url: checkout.href,
        headers: { host, referer: prepay.h5PayDemain + '/' },
      })
    ).body;
    // The group captures a JSON string with its quotes, and JSON.parse undoes its escapes. Without
    // a match the result is an empty string, which fails the next check.
    const handOver = JSON.parse(/"handOver":("[^"]+")/.exec(pageHtml)?.[1] ?? '""') as string;
    assert.match(handOver, /^weixin:\/\/wap\/pay\?/);
    const query = new URL(handOver).searchParams;
    const ticket = query.get('ticket') ?? '';
    assert.ok(ticket, 'the hand-over carries the ticket');
    // Nothing on the page pays by itself any more: loading it leaves the order open.
    assert.doesNotMatch(pageHtml, /\/sandbox\/wxpay\/pay/);
    assert.equal(await status(), 'WAIT_BUYER_PAY');

    // Sends no login header: the prepay id and the ticket alone decide the outcome.
    const pay = async (body: object) =>
      (await app.inject({ method: 'POST', url: '/sandbox/wxpay/pay', payload: body })).json();
    const prepayId = query.get('prepayid') ?? '';
    // One attempt leaves the ticket out and the other adds a character to it. Both must be
    // refused, and the order must stay open.
    for (const wrong of [{ prepay_id: prepayId }, { prepay_id: prepayId, ticket: ticket + 'x' }]) {
      assert.equal((await pay(wrong)).code, 400);
    }
    assert.equal(await status(), 'WAIT_BUYER_PAY');
    assert.equal((await pay({ prepay_id: prepayId, ticket })).code, 200);
    assert.equal(await status(), 'TRADE_SUCCESS');
    // The same pair that just succeeded must not pay twice. Any code other than 200 is accepted
    // here.
    assert.notEqual((await pay({ prepay_id: prepayId, ticket })).code, 200);
    await app.close();
  });
});
