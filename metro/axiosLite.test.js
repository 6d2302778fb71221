/**
 * @jest-environment jsdom
 */
/* global describe, it, expect, beforeAll, afterAll, jest, Buffer */
/**
 * The browser build's axios (metro/axiosLite.js) against axios's own browser build, both over
 * jsdom's XMLHttpRequest to one local server: the same requests must reach the server alike and
 * end alike (answers, error codes and names), configured as the app's client is.
 */
import http from 'http';

import lite from './axiosLite';

/**
 * The reference side of each comparison: what this build does is the expected value for
 * `axiosLite`.
 */
const axios = require('axios/dist/browser/axios.cjs');

let server;
let base;
/**
 * One log shared by the whole file. `exchange` empties it in place before each request, so
 * exchanges have to run one after another; two at once would mix their entries.
 */
const received = [];

// `base` has no value until this has run, which is after the `it.each` tables below are built.
beforeAll(async () => {
  // jsdom reports every XHR that fails on the console; the dropped connection is one on purpose.
  const report = console.error;
  // `report` was taken before the spy went in, so other errors still reach the real console;
  // calling `console.error` from here would call the mock again.
  jest.spyOn(console, 'error').mockImplementation((...args) => {
    if (!String(args[0]).includes('socket hang up')) report(...args);
  });
  server = http.createServer((req, res) => {
    // jsdom enforces CORS: the page's origin is not the server's.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,HEAD');
    // Echoes the header names the preflight asks for, because by the CORS standard a `*` does not
    // cover `Authorization`, which the client's interceptor sets.
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? '*',
    );
    // A preflight is answered before anything is recorded, so `received` holds only the requests
    // the libraries themselves made.
    if (req.method === 'OPTIONS') {
      res.end();
      return;
    }
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      // Joined as bytes before decoding, since a chunk may end in the middle of a multi-byte
      // character such as those in `form`.
      const body = Buffer.concat(chunks).toString('utf8');
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      const status = /\/status\/(\d+)/.exec(req.url);
      if (req.url.includes('/drop')) {
        // The request is already recorded by now, so a dropped one still shows in `seen` although
        // no answer is written.
        req.socket.destroy();
      } else if (req.url.includes('/stall')) {
        // Headers and a partial body, never ended: with the client's timeout at 0, only the
        // caller's abort finishes this request.
        res.writeHead(200);
        res.write('{"par');
      } else if (status) {
        res.writeHead(Number(status[1]), { 'content-type': 'text/plain' });
        res.end('status body');
      } else {
        res.writeHead(200, { 'content-type': 'application/json', 'x-answer': 'yes' });
        // A long answer arrives in several chunks, each a download progress event.
        const long = req.url.includes('/progress') ? 'x'.repeat(200_000) : '';
        res.end(JSON.stringify({ code: 200, echo: req.url, long }));
      }
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

// The app's client: its own timers, the body as text, every status an answer, no XSRF cookie.
// `DEFAULT` leaves the library's own value in place.
const DEFAULT = Symbol('the library default');

function appClient(library, extra = {}) {
  const settings = {
    baseURL: `${base}/api/`,
    timeout: 0,
    responseType: 'text',
    transformResponse: [(body) => body],
    validateStatus: () => true,
    withXSRFToken: false,
    ...extra,
  };
  // The key has to go, not just become undefined: `create` in axiosLite spreads the settings over
  // its defaults, so an undefined `validateStatus` would replace the 2xx check and every status
  // would resolve.
  for (const key of Object.keys(settings)) if (settings[key] === DEFAULT) delete settings[key];
  const client = library.create(settings);
  client.interceptors.request.use(async (options) => {
    options.headers.set('app', 'MorvaBook');
    options.headers.set('Authorization', 'Bearer t0ken');
    return options;
  });
  return client;
}

/**
 * Lower case because Node lower-cases incoming header names. Differences in headers not listed
 * here go unnoticed.
 */
const HEADERS = ['content-type', 'accept', 'authorization', 'app'];

/** What the server got for one request, and how the request ended. */
async function exchange(library, options, extra) {
  received.length = 0;
  let outcome;
  try {
    const response = await appClient(library, extra).request(options);
    outcome = {
      status: response.status,
      data: response.data,
      answerHeader: response.headers.get('x-answer') ?? null,
    };
  } catch (error) {
    // The message is not compared. An error without a code gives null: the lone surrogate in the
    // last case of the first table makes `encodeURIComponent` throw, so axiosLite ends with
    // `URIError`, null and false, and `seen` stays empty.
    outcome = { error: error.name, code: error.code ?? null, isAxiosError: !!error.isAxiosError };
  }
  const seen = received.map(({ method, url, headers, body }) => ({
    method,
    url,
    headers: Object.fromEntries(HEADERS.map((name) => [name, headers[name] ?? null])),
    // A multipart body's boundary is the browser's own from request to request.
    body: body.replace(/-{6,}[0-9a-zA-Z-]+/g, '<boundary>'),
  }));
  for (const request of seen) {
    // The boundary is also a parameter of the header, which the replacement in the body does not
    // touch.
    if (request.headers['content-type']?.startsWith('multipart/form-data')) {
      request.headers['content-type'] = 'multipart/form-data; <boundary>';
    }
  }
  return { outcome, seen };
}

function form() {
  const data = new FormData();
  data.append('name', '头像');
  data.append('file', new Blob(['png bytes'], { type: 'image/png' }), 'a.png');
  return data;
}

describe('the browser build axios against axios itself', () => {
  it.each([
    ['a plain get', () => ({ method: 'get', url: '/api/v1/books' })],
    [
      'a query of scalars, absent values, a list, a nested object, a date and reserved characters',
      () => ({
        method: 'get',
        url: 'v1/books',
        params: {
          q: '线性 代数 & more',
          page: 1,
          on: true,
          skip: null,
          gone: undefined,
          ids: [3, null, 4],
          'tags[]': ['a', 'b'],
          filter: { from: 'x', to: [1, { deep: 2 }] },
          'raw{}': { a: 1 },
          at: new Date(0),
          ' padded ': ":$,/?#[]@!'()*~",
        },
      }),
    ],
    [
      'a path with its own query and a fragment',
      () => ({ method: 'get', url: '/v1/list?sort=asc#top', params: { page: 2 } }),
    ],
    ['an absolute address past the base', () => ({ method: 'get', url: `${base}/elsewhere` })],
    ['an object body', () => ({ method: 'post', url: '/v2/login', data: { user: '甲', n: 1 } })],
    ['a list body', () => ({ method: 'put', url: '/v2/list', data: [1, 'two'] })],
    ['a text body', () => ({ method: 'post', url: '/v2/text', data: 'plain words' })],
    [
      'a query-string body',
      () => ({ method: 'post', url: '/v2/form', data: new URLSearchParams({ a: '1 2' }) }),
    ],
    ['a multipart body', () => ({ method: 'post', url: '/v1/students/avatar', data: form() })],
    ['no body', () => ({ method: 'delete', url: '/v2/group/1' })],
    ['a status the app reads as an answer', () => ({ method: 'get', url: '/status/500' })],
    ['a dropped connection', () => ({ method: 'get', url: '/drop' })],
    [
      'a value that cannot be put in the address',
      () => ({ method: 'get', url: '/v1/x', params: { q: 'broken \ud800' } }),
    ],
  ])('%s', async (_, make) => {
    // `make` is called here, not in the table, so that `base` is set by then, and once per
    // library, so that neither gets a body or params object the other has handled.
    const theirs = await exchange(axios, make());
    const ours = await exchange(lite, make());
    expect(ours).toEqual(theirs);
  });

  it.each([
    ['a client error', 404, 'ERR_BAD_REQUEST'],
    ['a server error', 503, 'ERR_BAD_RESPONSE'],
  ])('rejects %s when only 2xx is an answer', async (_, status, code) => {
    const request = () => ({ method: 'get', url: `/status/${status}` });
    const theirs = await exchange(axios, request(), { validateStatus: DEFAULT });
    const ours = await exchange(lite, request(), { validateStatus: DEFAULT });
    // Pins axios's own outcome first, so the two cannot pass by agreeing on something else, such
    // as both resolving. In axiosLite 404 / 100 rounds down to 4, giving `ERR_BAD_REQUEST`; 503
    // gives 5 and so `ERR_BAD_RESPONSE`.
    expect(theirs.outcome).toEqual({ error: 'AxiosError', code, isAxiosError: true });
    expect(ours).toEqual(theirs);
  });

  it.each([
    ['before it is sent', (controller) => controller.abort()],
    ['while the body is arriving', (controller) => setTimeout(() => controller.abort(), 100)],
  ])('ends a request cancelled %s as axios does', async (_, cancel) => {
    const run = async (library) => {
      // A new controller for each library, as an aborted signal stays aborted. `cancel` comes
      // before the request: the first case hands over a signal already aborted, the second starts
      // a 100 ms timer that fires while `/stall` holds the answer open.
      const controller = new AbortController();
      cancel(controller);
      const request = { method: 'get', url: '/stall', signal: controller.signal };
      // Only the outcome is kept, so what had reached the server by the time of the abort plays no
      // part.
      return (await exchange(library, request)).outcome;
    };
    const theirs = await run(axios);
    expect(theirs).toEqual({ error: 'CanceledError', code: 'ERR_CANCELED', isAxiosError: true });
    expect(await run(lite)).toEqual(theirs);
  });

  it('tells the upload progress alike and the download progress at least once', async () => {
    // Upload events must match one for one, but download events are reduced to whether any came,
    // since their number depends on how the answer's chunks arrive and on each library's pacing.
    const events = async (library) => {
      const up = [];
      let down = 0;
      await appClient(library).request({
        method: 'post',
        url: '/v1/progress',
        data: { text: 'y'.repeat(50_000) },
        onUploadProgress: (event) => up.push([event.loaded, event.total, event.upload]),
        onDownloadProgress: (event) => (down += event.download ? 1 : 0),
      });
      return { up, downloaded: down > 0 };
    };
    const theirs = await events(axios);
    expect(theirs.downloaded).toBe(true);
    expect(await events(lite)).toEqual(theirs);
  });

  it('runs request interceptors last registered first, each awaited', async () => {
    const order = async (library) => {
      const steps = [];
      const client = library.create({ baseURL: base, validateStatus: () => true });
      client.interceptors.request.use(async (options) => {
        // The delay shows whether the request waits: were this promise not awaited, the request
        // could finish with 'first' still missing from `steps`.
        await new Promise((resolve) => setTimeout(resolve, 20));
        steps.push('first');
        return options;
      });
      // A plain function, not an async one, so both kinds of interceptor are covered.
      client.interceptors.request.use((options) => {
        steps.push('second');
        return options;
      });
      await client.request({ method: 'get', url: '/order' });
      return steps;
    };
    const theirs = await order(axios);
    expect(theirs).toEqual(['second', 'first']);
    expect(await order(lite)).toEqual(theirs);
  });
});
