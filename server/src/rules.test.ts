/*
 * Runs the service's shop and group rules end to end: requests go through app.inject, and the
 * assertions read the JSON envelopes that come back. Each test calls start() for a service on a
 * new database file with a logged-in demo client, so purchases, used codes and left groups do not
 * carry over between tests. Token balances are read and set directly in that database, past the
 * routes; the rest is observed through the API.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildService } from './app';
import { DEMO_ACCOUNTS, DEMO_CODES } from './seed/seed';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-rules-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));
/**
 * Raised before use, so the files are demo-1, demo-2 and so on, and no two services of a run share
 * one.
 */
let files = 0;

interface Envelope {
  /**
   * The result code in the body, such as 200 or 409; the tests compare this and not the HTTP
   * status.
   */
  code: number;
  message: string;
  data: any;
}

interface ShelfEntry {
  /**
   * The entry's own id, which redeeming returns as studentCourseId; the book's id is
   * digitalBook.id.
   */
  id: number;
  digitalBook: { id: number };
  userClass: { id: number; name: string } | null;
}

interface StoreBook {
  id: number;
  /**
   * The tests take 0 to mean that the account does not own the book.
   */
  studentCourseId: number;
  goodsComm: { id: number; price: number } | null;
}

/** A service on a database file of its own, and a client logged in as `mobile`. */
async function start() {
  const dbFile = path.join(tmp, `demo-${++files}.sqlite`);
  // The demo accounts can log in as soon as this resolves. Sent codes are dropped, as the clients
  // log in by password.
  const app = await buildService({ dbFile, deliverSms: () => undefined });
  after(() => app.close());
  // A second connection to the file the running service uses, so a balance written here is what
  // the next payment sees.
  const db = new Database(dbFile);
  after(() => db.close());

  // Each client carries a token of its own, so two users can act on the same service within a
  // test.
  async function client(mobile: string) {
    const login = await app.inject({
      url: '/api/v2/user/vt/login',
      query: { mobileOrEamil: mobile, password: 'morva2024', loginType: 'PASSWORD' },
    });
    const headers = { authorization: `Bearer ${login.json().data.access_token}` };
    const call = async (
      method: 'GET' | 'POST',
      url: string,
      query: Record<string, string> = {},
    ): Promise<Envelope> => (await app.inject({ method, url, query, headers })).json();
    // Fetched anew on each call, so calling it before and after an action shows what the action
    // changed.
    const shelf = async () =>
      (await call('GET', '/api/v1/digital/userDigitalBooks')).data as ShelfEntry[];
    /** The shelf entries of one book (the book, not the entry's own id). */
    const entriesOf = async (bookId: number) =>
      (await shelf()).filter((entry) => entry.digitalBook.id === bookId);
    const store = async () =>
      (await call('GET', '/api/v1/digital/vt/getBookList')).data as StoreBook[];
    return { call, shelf, entriesOf, store };
  }

  const demo = await client(DEMO_ACCOUNTS[0].mobile);
  const balance = (mobile = DEMO_ACCOUNTS[0].mobile) =>
    (
      db.prepare('SELECT token_balance FROM users WHERE mobile = ?').get(mobile) as {
        token_balance: number;
      }
    ).token_balance;
  // Writes the account that `demo` is logged in as, whichever other clients exist.
  const setBalance = (tokens: number) =>
    db
      .prepare('UPDATE users SET token_balance = ? WHERE mobile = ?')
      .run(tokens, DEMO_ACCOUNTS[0].mobile);
  return { demo, client, balance, setBalance };
}

describe('paying with 墨瓦币', () => {
  it('pays when the balance equals the price to the coin, and refuses one coin less', async () => {
    const { demo, balance, setBalance } = await start();
    // A book without goods gets price 0 through the fallback and drops out here, so goodsComm can
    // be relied on in order().
    const priced = (await demo.store()).filter(
      (book) => book.studentCourseId === 0 && (book.goodsComm?.price ?? 0) > 0,
    );
    assert.ok(priced.length >= 2, 'the seed has priced books the demo account lacks');
    const order = async (book: StoreBook) =>
      (
        await demo.call('GET', '/api/v2/goodscomm/createOrdersComm', {
          goodsId: String(book.goodsComm!.id),
        })
      ).data as { id: number; amount: number };
    const pay = (id: number) =>
      demo.call('POST', '/api/v2/goodscomm/prepay', {
        ordersId: String(id),
        payMethod: 'TOKENPAY',
      });

    // One 元 is ten 墨瓦币.
    const [exact, short] = priced;
    const first = await order(exact);
    // Rounded up to whole coins: an amount of 25.5 needs 255, and 25.55 comes to 255.5 and needs
    // 256.
    setBalance(Math.ceil(first.amount * 10));
    assert.equal((await pay(first.id)).code, 200);
    assert.equal(balance(), 0);
    assert.equal((await demo.entriesOf(exact.id)).length, 1);

    const second = await order(short);
    // One coin below the rounded price: for an amount of 25.5 the account holds 254 and needs 255.
    setBalance(Math.ceil(second.amount * 10) - 1);
    assert.deepEqual(await pay(second.id), { code: 409, message: '墨瓦币余额不足', data: null });
    // The refusal must have no partial effect: the coins are still there, the shelf has no entry,
    // and the order below still waits for payment.
    assert.equal(balance(), Math.ceil(second.amount * 10) - 1);
    assert.deepEqual(await demo.entriesOf(short.id), []);
    const status = await demo.call('GET', '/api/v2/goodscomm/getOrders', {
      orderId: String(second.id),
    });
    assert.equal(status.data.orderStatus, 'WAIT_BUYER_PAY');
  });
});

describe('free goods', () => {
  it('are owned as soon as they are ordered, and not sold twice', async () => {
    const { demo } = await start();
    const free = (await demo.store()).find(
      (book) => book.studentCourseId === 0 && book.goodsComm?.price === 0,
    );
    assert.ok(free, 'the seed has a free book the demo account lacks');
    const goodsId = String(free.goodsComm!.id);
    const ordered = await demo.call('GET', '/api/v2/goodscomm/createOrdersComm', { goodsId });
    assert.equal(ordered.code, 200);
    // The order is complete at once, with no call to prepay.
    assert.equal(ordered.data.orderStatus, 'TRADE_SUCCESS');
    assert.equal((await demo.entriesOf(free.id)).length, 1);
    const again = await demo.call('GET', '/api/v2/goodscomm/createOrdersComm', { goodsId });
    assert.deepEqual(again, { code: 409, message: '您已拥有该教材，无需重复购买', data: null });
    assert.equal((await demo.entriesOf(free.id)).length, 1);
  });
});

describe('redemption codes', () => {
  // The type asks only for `call`, so the demo client and any client made later both fit.
  const redeem = (who: { call: Awaited<ReturnType<typeof start>>['demo']['call'] }, code: string) =>
    who.call('POST', '/api/v2/course/exchangeEmpowerCourse', { exchangeCode: code });

  it('redeem once, for one user: a used code grants nothing more to anyone', async () => {
    const { demo, client } = await start();
    const bookId = DEMO_CODES.unusedCodeBookId;
    // The demo account must lack the book first, or finding it on the shelf later would not prove
    // that the code granted it.
    assert.deepEqual(await demo.entriesOf(bookId), []);
    const first = await redeem(demo, DEMO_CODES.unusedCode);
    assert.equal(first.code, 200);
    const [entry] = await demo.entriesOf(bookId);
    assert.deepEqual(first.data, { studentCourseId: entry.id, bookId });

    const used = { code: 409, message: '该兑换码已被使用', data: null };
    // The demo account owns the book by now, yet the answer is that the code is used, not that the
    // book is owned: the used state takes precedence.
    assert.deepEqual(await redeem(demo, DEMO_CODES.unusedCode), used);
    const other = await client(DEMO_ACCOUNTS[1].mobile);
    assert.deepEqual(await redeem(other, DEMO_CODES.unusedCode), used);
    assert.deepEqual(await other.entriesOf(bookId), []);
    assert.equal((await demo.entriesOf(bookId)).length, 1);
    // A code of the seed that was used before the service started is used as well.
    assert.deepEqual(await redeem(other, DEMO_CODES.usedCode), used);
  });

  it('refuses a code for a book the user owns, and leaves it unused for someone else', async () => {
    const { demo, client } = await start();
    const code = DEMO_CODES.freshCodes[0];
    // The seed already put this book on the demo shelf, which is what makes the refusal below
    // happen.
    assert.equal((await demo.entriesOf(DEMO_CODES.freshCodesBookId)).length, 1);
    assert.deepEqual(await redeem(demo, code), {
      code: 409,
      message: '您已拥有该教材，无需重复兑换',
      data: null,
    });
    const other = await client(DEMO_ACCOUNTS[1].mobile);
    // Success for a second user is the proof that the refused attempt did not mark the code as
    // used.
    assert.equal((await redeem(other, code)).code, 200);
    assert.equal((await other.entriesOf(DEMO_CODES.freshCodesBookId)).length, 1);
  });

  it('reads a code with blanks around it and in small letters', async () => {
    const { demo } = await start();
    const code = ` ${DEMO_CODES.otherBookCode.toLowerCase()}\t`;
    // Looking the code up does not use it up: redeeming the same text right after still succeeds.
    // Both routes have to accept the blanks and the small letters.
    const info = await demo.call('GET', '/api/v1/goods/vt/empowerExchangeGoodsInfo', { code });
    assert.equal(info.data?.digitalBook.id, DEMO_CODES.otherBookCodeBookId);
    assert.equal((await redeem(demo, code)).code, 200);
    assert.equal((await demo.entriesOf(DEMO_CODES.otherBookCodeBookId)).length, 1);
  });
});

describe('groups', () => {
  it('joins by an invitation code pasted with blanks around it', async () => {
    const { demo } = await start();
    const code = `  ${DEMO_CODES.joinableClass} \n`;
    // The lookup and the join get the same padded text, and the id found here is then sought in
    // the account's group list.
    const info = await demo.call('GET', '/api/v2/user/getClassInfo', { inviteCode: code });
    assert.equal(info.code, 200);
    const joined = await demo.call('POST', '/api/v2/user/joinClass', { inviteCode: code });
    assert.equal(joined.code, 200);
    const groups = (await demo.call('GET', '/api/v2/user/getUserClassList')).data as {
      id: number;
    }[];
    assert.ok(groups.some((group) => group.id === info.data.id));
    assert.deepEqual(await demo.call('POST', '/api/v2/user/joinClass', { inviteCode: code }), {
      code: 409,
      message: '您已在该群组中',
      data: null,
    });
  });

  it("leaving one clears that group's label from the books on the shelf, and only its own", async () => {
    const { demo } = await start();
    // Two ids per entry: `id` is the group, while `userId` is what quitClass expects as
    // classUserId.
    const groups = (await demo.call('GET', '/api/v2/user/getUserClassList')).data as {
      id: number;
      userId: number;
    }[];
    const labels = async () =>
      new Map((await demo.shelf()).map((entry) => [entry.digitalBook.id, entry.userClass?.id]));
    const before = await labels();
    const [left, kept] = groups;
    const ofLeft = [...before].filter(([, group]) => group === left.id).map(([book]) => book);
    const ofKept = [...before].filter(([, group]) => group === kept.id).map(([book]) => book);
    // Without this, an empty list would let the loops below pass without checking anything.
    assert.ok(ofLeft.length > 0 && ofKept.length > 0, 'both groups gave books');

    const quit = await demo.call('POST', '/api/v2/user/quitClass', {
      classUserId: String(left.userId),
    });
    assert.equal(quit.code, 200);
    const afterwards = await labels();
    // The books stay on the shelf, without the group.
    assert.equal(afterwards.size, before.size);
    // A missing book would give undefined as well, so this relies on the size comparison above to
    // show that the shelf did not shrink.
    for (const book of ofLeft) assert.equal(afterwards.get(book), undefined, `book ${book}`);
    for (const book of ofKept) assert.equal(afterwards.get(book), kept.id, `book ${book}`);
    const remaining = (await demo.call('GET', '/api/v2/user/getUserClassList')).data as {
      id: number;
    }[];
    // Holds only if the account started with exactly two groups; a third in the seed would show up
    // here.
    assert.deepEqual(
      remaining.map((group) => group.id),
      [kept.id],
    );
  });
});
