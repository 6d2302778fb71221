// The browser build's large-list decoder against JSON.parse in place, in main-thread time.
//
// What the page's thread spends is read from a trace: the thread time (CPU time, so the load
// of the rest of the machine does not count) of every task that starts between two marks the
// page sets around each decode. The trace holds the tasks and the marks only: the timeline's
// detail (a stack taken for each timer set) would cost the side that sets a timer more than the
// timer itself. Everything runs inside the page, so no round trip of the measuring lands in a
// decode's window; a full collection before each decode keeps the garbage of the previous one
// out of it; the two sides alternate, after a warm-up, and the medians of many pairs are
// compared. The list is 10,000 books (about 2.7 MB, far over the size the app decodes in the
// background): one parse of 40,000 varies by a third from the next (the collections it sets
// off), so that even the medians of 60 pairs moved by ±6 % from run to run; at 10,000 four runs
// in a row agree within about 2 %, and at 5,000 the decoder's one timer task (0.1–0.2 ms) is
// already a few per cent of the parse.
import { Browser, chromium } from 'playwright-core';

import { bundleForPage } from './pageScript';
import { median } from './report';

export const DECODE_BOOKS = 10_000;
const WARM_UP = 20;
const PAIRS = 200;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
}

// Both sides start in a task of their own and end in the task that resolves them, as a reply
// that arrives does; the decoder's extra timer task is what it costs.
const DECODE_IN_PAGE = (books: number, warmUp: number, pairs: number) => `(async () => {
  const text = JSON.stringify({ code: 200, message: 'success', data: Array.from({ length: ${books} }, (_, i) => ({ id: i, title: '数学（第' + i + '册）数字教材', intro: '本书是数学学科的数字教材，配套习题、微课视频与学习统计。', cover: 'https://cdn.example.com/cover/' + i + '.jpg', price: 19.9 + (i % 5), goodsComm: { id: 50000 + i, title: '数字教材', status: 'ON_SALE' } })) });
  // A task of its own, as a reply's event is: a message, not a timer, so the timers' nesting
  // (clamped to 4 ms after a few levels) stays as shallow as the app's.
  const channel = new MessageChannel();
  const waiting = [];
  channel.port1.onmessage = () => waiting.shift()();
  const task = (run) => new Promise((resolve) => { waiting.push(() => resolve(run())); channel.port2.postMessage(0); });
  const turn = () => task(() => {});
  const sides = {
    parse: () => task(() => { window.__sink = JSON.parse(text).data.length; }),
    decoder: () => task(() => BackgroundJson.decodeInBackground(text)).then((v) => { window.__sink = v.data.length; }),
  };
  for (let i = 0; i < ${warmUp}; i++) { await sides.parse(); await sides.decoder(); }
  for (let i = 0; i < ${pairs}; i++) {
    for (const side of i % 2 ? ['parse', 'decoder'] : ['decoder', 'parse']) {
      gc();
      await turn();
      performance.mark('decode-start:' + side + ':' + i);
      await turn();
      await sides[side]();
      await turn();
      performance.mark('decode-end:' + side + ':' + i);
      await turn();
    }
  }
})()`;

/** Median main-thread time (ms) of a decode through the decoder and of JSON.parse in place. */
export async function measureDecode(
  executablePath: string,
): Promise<{ decoder: number; parse: number }> {
  // A browser of its own: `gc()` is exposed to the page only by a flag of the whole browser.
  const browser: Browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body>');
    await page.addScriptTag({
      content: await bundleForPage('../src/platform/jsonDecoder/index.web.ts', 'BackgroundJson'),
    });
    await browser.startTracing(page, {
      categories: ['-*', 'toplevel', 'blink.user_timing'],
    });
    await page.evaluate(DECODE_IN_PAGE(DECODE_BOOKS, WARM_UP, PAIRS));
    const events = (
      JSON.parse((await browser.stopTracing()).toString()) as {
        traceEvents: TraceEvent[];
      }
    ).traceEvents;
    const marks = new Map<string, TraceEvent>();
    for (const e of events) if (e.name.startsWith('decode-')) marks.set(e.name, e);
    const { pid, tid } = marks.values().next().value!;
    const tasks = events.filter(
      (e) =>
        e.name === 'ThreadControllerImpl::RunTask' &&
        e.ph === 'X' &&
        e.pid === pid &&
        e.tid === tid,
    );
    const threadMs = (side: string, i: number) => {
      const from = marks.get(`decode-start:${side}:${i}`)!.ts;
      const to = marks.get(`decode-end:${side}:${i}`)!.ts;
      const inside = tasks.filter((t) => t.ts > from && t.ts < to);
      return inside.reduce((sum, t) => sum + (t.tdur ?? t.dur ?? 0), 0) / 1000;
    };
    const each = (side: string) => Array.from({ length: PAIRS }, (_, i) => threadMs(side, i));
    return { decoder: median(each('decoder')), parse: median(each('parse')) };
  } finally {
    await browser.close();
  }
}
