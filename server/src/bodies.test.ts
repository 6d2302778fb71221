/*
 * Sends malformed field values to every POST route and checks that each one still answers with a
 * numeric code and a text message. The route list comes from the running service, so newly added
 * POST routes are covered without editing the test. A second test confirms that the H5 routes keep
 * accepting ordinary numbers and numeric texts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildService } from './app';

type App = Awaited<ReturnType<typeof buildService>>;

/** Every route as "METHOD path", read from the service's own route tree. */
async function routesOf(app: App): Promise<string[]> {
  // Plugins finish registering only once the app is ready, so the tree is printed after that.
  await app.ready();
  const tree = app.printRoutes({ commonPrefix: false });
  const prefixes: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    // Every nesting level adds four characters before the branch mark. A line starting with one
    // such group has depth 1, and its path is prefixes[0] plus its own segment. Parents are
    // printed before their children, so the prefix is already there; at depth 0 the lookup gives
    // undefined and the path starts empty.
    const match = /^((?:│ {3}| {4})*)[├└]── (\S+) \(([^)]*)\)/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    const full = (prefixes[depth - 1] ?? '') + match[2];
    prefixes[depth] = full;
    for (const method of match[3].split(', ')) routes.push(`${method} ${full}`);
  }
  return routes;
}

// Fields the routes read from their bodies, each given a value that is no text or number.
const FIELDS = ['bookId', 'no', 'choice', 'content', 'contact', 'category', 'orderInfo'].concat([
  'prepay_id',
  'ticket',
  'path',
  'kind',
  'count',
  'delayMs',
  'value',
  'mobile',
]);
/**
 * After JSON parsing, String() throws a TypeError on the first two, because no conversion yields a
 * primitive. The other two convert quietly: [[1]] becomes "1" and {} becomes "[object Object]", so
 * only a type check tells them from real input.
 */
const HOSTILE: [string, unknown][] = [
  ['an object with a non-callable toString', { toString: 1 }],
  ['an object with non-callable toString and valueOf', { toString: 1, valueOf: 1 }],
  ['a nested array', [[1]]],
  ['an empty object', {}],
];

describe('bodies whose fields are not texts', () => {
  for (const [name, value] of HOSTILE) {
    it(`${name}: every POST route answers with the envelope, never a server error`, async () => {
      // The test option adds the /__test__/ routes to the tree, so they are checked too.
      const app = await buildService({ dbFile: ':memory:', test: true, deliverSms: () => {} });
      const login = await app.inject({
        url: '/api/v2/user/vt/login',
        query: { mobileOrEamil: '13800138000', password: 'morva2024', loginType: 'PASSWORD' },
      });
      const authorization = `Bearer ${login.json().data.access_token}`;
      const payload = JSON.stringify(Object.fromEntries(FIELDS.map((field) => [field, value])));
      const posts = (await routesOf(app)).filter((route) => route.startsWith('POST '));
      assert.ok(posts.length >= 15, posts.join());
      for (const route of posts.map((r) => r.slice(5)).filter((r) => r !== '/__test__/reset')) {
        const res = await app.inject({
          method: 'POST',
          url: route,
          headers: { authorization, 'content-type': 'application/json' },
          payload,
        });
        // A thrown ApiError arrives with HTTP status 200 and its code in the body, so a 500 here
        // means an unexpected exception.
        assert.notEqual(res.statusCode, 500, `${route}: ${res.body}`);
        const body = res.json();
        assert.equal(typeof body.code, 'number', route);
        assert.equal(typeof body.message, 'string', route);
        if (route === '/api/h5/bank/answer' || route === '/api/h5/feedback') {
          assert.equal(body.code, 400, `${route}: ${res.body}`);
        }
      }
      await app.close();
    });
  }

  it('the H5 routes still take what their pages send', async () => {
    const app = await buildService({ dbFile: ':memory:', deliverSms: () => {} });
    const login = await app.inject({
      url: '/api/v2/user/vt/login',
      query: { mobileOrEamil: '13800138000', password: 'morva2024', loginType: 'PASSWORD' },
    });
    const headers = { authorization: `Bearer ${login.json().data.access_token}` };
    for (const payload of [
      { bookId: 3, no: 1, choice: 2 },
      { bookId: '3', no: '1', choice: '0' },
    ]) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/h5/bank/answer',
        headers,
        payload,
      });
      assert.equal(res.json().code, 200, res.body);
    }
    // The contact is deliberately a number, which the route has to accept as well as text.
    const feedback = await app.inject({
      method: 'POST',
      url: '/api/h5/feedback',
      headers,
      payload: { content: '目录第3章加载慢', contact: 13800138000, category: '阅读' },
    });
    assert.deepEqual(feedback.json().message, '感谢您的反馈');
    await app.close();
  });
});
