import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it, mock } from 'node:test';

import { buildService } from './app';
import { isbnCheckDigit } from './seed/books';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-service-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

const quiet = { deliverSms: () => undefined };

async function login(app: Awaited<ReturnType<typeof buildService>>, mobile = '13800138000') {
  const res = await app.inject({
    url: '/api/v2/user/vt/login',
    query: {
      mobileOrEamil: mobile,
      password: 'morva2024',
      loginType: 'PASSWORD',
      userType: 'STUDENT',
    },
  });
  return { authorization: `Bearer ${res.json().data.access_token}` };
}

describe('seed data', () => {
  it('has at least 60 books with made-up ISBNs, covers, catalogues and a few videos', async () => {
    const app = await buildService({ dbFile: ':memory:', ...quiet });
    const books = (await app.inject({ url: '/api/v1/digital/vt/getBookList' })).json().data as {
      id: number;
      isbn: string;
      intro: string;
      introVideo: string;
      goodsComm: { price?: number } | null;
    }[];
    assert.ok(books.length >= 60);
    for (const book of books) {
      const digits = book.isbn.replace(/-/g, '');
      assert.match(digits, /^978\d{10}$/);
      // The check digit is off by one on purpose, so no real book carries the number.
      assert.equal(Number(digits[12]), (isbnCheckDigit(digits.slice(0, 12)) + 1) % 10, book.isbn);
      assert.ok(book.intro.split('\n').filter(Boolean).length >= 3);
    }
    assert.equal(new Set(books.map((b) => b.isbn)).size, books.length);
    assert.ok(
      books.some((b) => /\n\n/.test(b.intro)) &&
        books.some((b) => b.intro.startsWith('\u3000\u3000')),
    );
    assert.ok(books.some((b) => b.goodsComm === null));
    const prices = new Set(books.map((b) => b.goodsComm?.price));
    for (const price of [29.9, 30, 0]) assert.ok(prices.has(price), String(price));

    const video = books.find((b) => b.introVideo)!.introVideo;
    const poster = await app.inject({
      url: `${new URL(video).pathname}?x-oss-process=video/snapshot,t_1000,m_fast`,
    });
    assert.equal(poster.headers['content-type'], 'image/jpeg');
    const ranged = await app.inject({
      url: new URL(video).pathname,
      headers: { range: 'bytes=0-9' },
    });
    assert.equal(ranged.statusCode, 206);
    assert.equal(ranged.rawPayload.length, 10);

    const cover = await app.inject({ url: '/media/cover/1.svg' });
    assert.match(cover.headers['content-type'] as string, /image\/svg\+xml/);
    assert.match(cover.headers['cache-control'] as string, /max-age=\d+/);
    assert.equal(
      (
        await app.inject({
          url: '/media/cover/1.svg',
          headers: { 'if-none-match': cover.headers.etag as string },
        })
      ).statusCode,
      304,
    );
    await app.close();
  });
});

describe('requests', () => {
  it('keeps outside input out of SQL and answers no stack traces', async () => {
    const app = await buildService({ dbFile: ':memory:', ...quiet });
    const auth = await login(app);
    const inject = await app.inject({
      url: '/api/v2/user/getClassInfo',
      query: { inviteCode: "' OR 1=1 --" },
      headers: auth,
    });
    assert.deepEqual(inject.json(), { code: 404, message: '邀请码无效，请核对后重试', data: null });
    const bad = await app.inject({
      method: 'POST',
      url: '/sandbox/alipay/pay',
      headers: { 'content-type': 'application/json' },
      payload: '{oops',
    });
    assert.equal(bad.json().code, 400);
    assert.doesNotMatch(bad.body, /at .*\.ts|SQLITE/);
    assert.equal((await app.inject({ url: '/api/nothing' })).json().code, 404);
    await app.close();
  });

  it('offers the test switches only with --test', async () => {
    const plain = await buildService({ dbFile: ':memory:', ...quiet });
    assert.equal((await plain.inject({ url: '/__test__/sms?mobile=13800138000' })).statusCode, 404);
    await plain.close();

    const app = await buildService({ dbFile: ':memory:', test: true, ...quiet });
    await app.inject({
      method: 'POST',
      url: '/api/v1/students/verifyCodeForWeb?mobile=13800138000',
    });
    const code = (await app.inject({ url: '/__test__/sms?mobile=13800138000' })).json().data.code;
    assert.match(code, /^\d{6}$/);
    await app.inject({
      method: 'POST',
      url: '/__test__/fault',
      query: { path: '/api/v2/comm/vt/getAppConfig', kind: 'slow', delayMs: '200' },
    });
    const started = Date.now();
    assert.equal((await app.inject({ url: '/api/v2/comm/vt/getAppConfig' })).json().code, 200);
    assert.ok(Date.now() - started >= 180);
    await app.close();
  });

  it('gives every SMS request its own code and uses a code up', async (t) => {
    const sent: string[] = [];
    const app = await buildService({
      dbFile: ':memory:',
      deliverSms: (_m, code) => sent.push(code),
    });
    const mobile = '13711112222';
    // One code a minute per number: the clock moves on between the requests.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    t.after(() => mock.timers.reset());
    for (let i = 0; i < 3; i += 1) {
      if (i > 0) mock.timers.tick(60_000);
      await app.inject({
        method: 'POST',
        url: `/api/v1/students/verifyCodeForWeb?mobile=${mobile}`,
      });
    }
    assert.equal(sent.length, 3);
    for (const code of sent) assert.match(code, /^\d{6}$/);
    // Random six-digit codes: two in a row are equal once in a million runs.
    assert.notEqual(sent[1], sent[0]);
    assert.notEqual(sent[2], sent[1]);
    const query = {
      mobileOrEamil: mobile,
      authCode: sent[2],
      loginType: 'SMS_CODE',
      userType: 'STUDENT',
    };
    // Only the code sent last counts.
    assert.equal(
      (
        await app.inject({ url: '/api/v2/user/vt/login', query: { ...query, authCode: sent[1] } })
      ).json().message,
      '验证码错误',
    );
    const first = (await app.inject({ url: '/api/v2/user/vt/login', query })).json();
    assert.equal(first.data.exist, false);
    assert.equal(
      (await app.inject({ url: '/api/v2/user/vt/login', query })).json().message,
      '验证码已过期，请重新获取',
    );
    await app.close();
  });
});

describe('persistence and load', () => {
  it('keeps its data across restarts and starts over with reset', async () => {
    const dbFile = path.join(tmp, 'keep.sqlite');
    let app = await buildService({ dbFile, ...quiet });
    const auth = await login(app, '13900139000');
    await app.inject({
      method: 'POST',
      url: '/api/v2/user/joinClass?inviteCode=JOIN8888',
      headers: auth,
    });
    await app.close();

    app = await buildService({ dbFile, ...quiet });
    const groups = (
      await app.inject({ url: '/api/v2/user/getUserClassList', headers: auth })
    ).json();
    assert.equal(groups.data.length, 1, 'the token and the membership survive a restart');
    await app.close();

    app = await buildService({ dbFile, reset: true, ...quiet });
    assert.equal(
      (await app.inject({ url: '/api/v2/user/getUserClassList', headers: auth })).json().code,
      901,
    );
    await app.close();
  });

  it('answers 200 concurrent requests on loopback without an error', async () => {
    const app = await buildService({ dbFile: path.join(tmp, 'burst.sqlite'), ...quiet });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const auth = await login(app);
    const paths = [
      '/api/v1/digital/vt/getBookList',
      '/api/v1/digital/userDigitalBooks',
      '/api/v1/digital/vt/getBook?bookId=3',
      '/media/cover/5.svg',
    ];
    const results = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        fetch(`${address}${paths[i % paths.length]}`, { headers: auth }).then(async (res) => ({
          status: res.status,
          body: await res.text(),
        })),
      ),
    );
    for (const result of results) {
      assert.equal(result.status, 200);
      if (result.body.startsWith('{')) assert.equal(JSON.parse(result.body).code, 200);
    }
    await app.close();
  });
});
