// What a user meets in the browser build, on a phone-sized page at full speed and at 4× CPU
// throttling (a student's slow phone): cold start, a fling over a 2,000-book store, typing a
// search, and decoding a large list. Each figure has a baseline taken in the same run.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { Browser, chromium, Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { startDemoService } from '../e2e/demoService';
import { DECODE_BOOKS, measureDecode } from './browserDecode';
import { median, reportFigure } from './report';
import { serveDir } from './staticServer';
import { blankAppExport, freshAppExport } from './webBuild';

const RATES = [1, 4] as const;
const BOOKS = 2000;
const MATCHING = 1271;
const WORD = 'algebra';

async function newPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

// BENCH_ONLY=start,fling,search,decode runs just those parts (while working on one of them).
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const runs = (part: string) => ONLY.size === 0 || ONLY.has(part);

// Records when the first element matching the selector with text is in the viewport, at the
// animation frame after it appeared (the frame that paints it), in ms since navigation, and says
// so on the console. The watch adds no work of its own to the start: a change to the page only
// looks for such an element (no layout read), its place is read in the frame, where the browser
// lays the page out anyway; and the harness touches the page only once it has been told.
const FIRST_IN_VIEW = (selector: string) => `(() => {
  const withText = () => Array.from(document.querySelectorAll(${JSON.stringify(selector)}))
    .filter((el) => (el.textContent || el.getAttribute('aria-label') || '').trim());
  const inView = (el) => { const r = el.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight && r.width > 0; };
  let pending = false;
  const watch = new MutationObserver(() => {
    if (pending || withText().length === 0) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      if (window.__firstInView !== undefined || !withText().some(inView)) return;
      window.__firstInView = performance.now();
      watch.disconnect();
      console.log('first-in-view ' + window.__firstInView);
    });
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true }));
})()`;

interface Launch {
  page: Page;
  url: string;
  times: number[];
  /** Empties the page's HTTP cache before each load (a launch with nothing cached). */
  emptyCache?: () => Promise<void>;
}

/**
 * One load of `launch`'s page, timed to the first matching element in view. Each load starts
 * from an empty page, as a launch has no earlier instance of the app to tear down: a load
 * straight from the last one counted the old document's unloading in the new start.
 */
async function timedLoad({ page, url, emptyCache }: Launch): Promise<number> {
  await page.goto('about:blank');
  await emptyCache?.();
  const told = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('first-in-view '),
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  return Number((await told).text().split(' ')[1]);
}

// Loads of the two pages take turns, so that the machine's load at any moment weighs on both
// alike; the first load of each fills the HTTP cache, as an installed app has its bundle on the
// phone. Which page goes first alternates from round to round, so that each side has as many
// loads straight after the other's as after its own: the app's load straight after the blank
// app's came out 4–12 % slower than the same build's straight after another of its loads, and
// with a fixed order every app load was one of those.
const START_LOADS = 20;

async function coldStarts(launches: Launch[]): Promise<number[]> {
  for (let i = 0; i <= START_LOADS; i++) {
    for (const launch of i % 2 === 0 ? launches : [...launches].reverse()) {
      const time = await timedLoad(launch);
      if (i > 0) launch.times.push(time);
    }
  }
  return launches.map((launch) => median(launch.times));
}

function storeBooks(template: Record<string, unknown>) {
  return Array.from({ length: BOOKS }, (_, i) => ({
    ...template,
    id: 100_000 + i,
    title: i < MATCHING ? `Linear Algebra ${i + 1}` : `数学分析 ${i + 1}`,
    author: `主编 ${i + 1}`,
    publisher: '测试出版社',
  }));
}

/** Opens the store with the big list, consent given on an earlier launch. */
async function openBigStore(page: Page, serviceUrl: string, body: string): Promise<void> {
  await page.route('**/api/v1/digital/vt/getBookList*', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
  );
  await page.goto(serviceUrl);
  const agree = page.getByTestId('privacy-agree');
  await agree.or(page.getByTestId('store-scroll')).first().waitFor({ timeout: 60_000 });
  // A tap, as on the phone this stands in for: a click would leave a mouse pointer over the
  // store, and the browser then works out what it hovers after every scroll and every new
  // layout under it (hit tests, pointer and mouse events), work that no touch screen does and
  // that the bare baselines never had.
  if (await agree.isVisible()) await agree.tap();
  await page.getByTestId('store-book-cell').first().waitFor({ state: 'visible', timeout: 60_000 });
}

// Scrolls by 100 px every frame to the end; a frame over 25 ms is one the user sees stutter.
const FLING = `(async (selector) => {
  const el = document.querySelector(selector) || document.scrollingElement;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let last = await frame();
  const gaps = [];
  let most = 0;
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && gaps.length < 1500) {
    el.scrollTop += 100;
    const now = await frame();
    gaps.push(now - last);
    last = now;
    most = Math.max(most, document.querySelectorAll('[data-testid="store-book-cell"]').length);
  }
  return { frames: gaps.length, slow: gaps.filter((g) => g > 25).length, most };
})`;

async function fling(page: Page, selector: string) {
  return (await page.evaluate(`${FLING}(${JSON.stringify(selector)})`)) as {
    frames: number;
    slow: number;
    most: number;
  };
}

// A bare scrolling document of the same 2,000 tiles: what the browser itself costs per frame.
const BARE_GRID = `<!doctype html><meta name=viewport content="width=device-width"><body style="margin:0">
<div id=s style="height:100vh;overflow-y:auto">${Array.from(
  { length: Math.ceil(BOOKS / 3) },
  (_, r) =>
    `<div style="display:flex;height:190px">${[0, 1, 2].map((c) => `<div style="flex:1;margin:4px;background:#eee">书 ${r * 3 + c}</div>`).join('')}</div>`,
).join('')}</div>`;

// Only the entries of the typing count: the buffered ones before it include the tap that
// opened the page, which is no keystroke.
const EVENT_TIMING = `window.__events = [];
window.__typingFrom = Infinity;
new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.startTime >= window.__typingFrom) window.__events.push(e.duration); })
  .observe({ type: 'event', durationThreshold: 16, buffered: true });`;

/**
 * Opens the search page from the store's bar. At 4× CPU a tap right after the store moved back
 * to its top was sometimes lost (the bar flips to its short form as that scroll lands), so a tap
 * that opened nothing is repeated, and said so.
 */
async function openSearch(store: Page): Promise<void> {
  const input = store.getByTestId('search-book-input');
  for (let tap = 1; ; tap++) {
    await store.getByTestId('store-search-bar-collapsed').click();
    try {
      await input.waitFor({ state: 'visible', timeout: 10_000 });
      return;
    } catch (error) {
      if (tap === 3) throw error;
      console.warn(`the search page did not open on tap ${tap}; tapping again`);
    }
  }
}

/** Types the word key by key, each after the previous one painted; the worst Event Timing. */
async function typeWord(page: Page, selector: string): Promise<number> {
  await page.evaluate(EVENT_TIMING);
  await page.locator(selector).focus();
  await page.evaluate(() => {
    (window as unknown as { __typingFrom: number }).__typingFrom = performance.now();
  });
  for (const key of WORD) {
    await page.keyboard.press(key);
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
  // Entries arrive after the paint they end at.
  await page.waitForTimeout(200);
  const durations = (await page.evaluate(
    () => (window as unknown as { __events: number[] }).__events,
  )) as number[];
  // Below the observer's 16 ms floor nothing is reported.
  return Math.max(16, ...durations);
}

async function main() {
  const executable = findChromium();
  if (!executable) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  const blank = await serveDir(blankAppExport().dist);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-bench-'));
  const service = await startDemoService(['--test', '--reset'], {
    DEMO_DB: path.join(dataDir, 'demo.sqlite'),
    DEMO_DIST: freshAppExport(),
  });
  const browser = await chromium.launch({
    executablePath: executable,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const list = (await (
      await fetch(new URL('/api/v1/digital/vt/getBookList', service.url))
    ).json()) as { data: Record<string, unknown>[] };
    const body = JSON.stringify({ code: 200, message: 'success', data: storeBooks(list.data[0]) });
    for (const rate of RATES) {
      const cpu = `${rate}× CPU`;
      // Cold start of a returning launch (consent given), against the blank app's first text:
      // with the scripts in the HTTP cache, and with nothing cached.
      if (runs('start')) {
        for (const cache of ['warm', 'empty'] as const) {
          await measureColdStart(browser, blank.url, service.url, list, cpu, rate, cache);
        }
      }
      if (!runs('fling') && !runs('search')) continue;

      // Fling over the store of 2,000 books, against a bare page of as many tiles.
      const bare = await newPage(browser, rate);
      await bare.setContent(BARE_GRID);
      const bareFling = await fling(bare, '#s');
      await bare.context().close();
      const store = await newPage(browser, rate);
      await openBigStore(store, service.url, body);
      const storeFling = await fling(store, '[data-testid="store-scroll"]');
      const share = (f: { frames: number; slow: number }) => (100 * f.slow) / Math.max(1, f.frames);
      reportFigure({
        name: `store of ${BOOKS} books, fling 100 px a frame, ${cpu}: frames over 25 ms, vs a bare page of as many tiles`,
        value: share(storeFling),
        baseline: share(bareFling),
        unit: ' %',
        goal: rate === 4 ? 10 : undefined,
        goalOn: 'value',
      });

      // Search: typing the word that matches 1,271 books, against typing into a bare input.
      await store.getByTestId('store-scroll').evaluate((el) => {
        el.scrollTop = 0;
      });
      await openSearch(store);
      const worst = await typeWord(store, '[data-testid="search-book-input"]');
      await store.getByTestId('search-book-scroll').waitFor();
      const built = await store
        .getByTestId('search-book-page')
        .getByTestId('store-book-cell')
        .count();
      const shown = Number(
        await store.getByTestId('search-book-scroll').getAttribute('aria-label'),
      );
      await store.context().close();
      const input = await newPage(browser, rate);
      await input.setContent(
        '<!doctype html><meta name=viewport content="width=device-width"><input id=q>',
      );
      const bareWorst = await typeWord(input, '#q');
      await input.context().close();
      reportFigure({
        name: `search keystroke to next paint, worst of "${WORD}", ${cpu}, vs a bare input`,
        value: worst,
        baseline: bareWorst,
        unit: ' ms',
        goal: rate === 1 ? 50 : 150,
        goalOn: 'value',
      });
      if (rate === 1) {
        if (shown !== MATCHING) throw new Error(`search found ${shown} books, not ${MATCHING}`);
        reportFigure({
          name: `search of ${MATCHING} hits: cells built, vs the store grid's most while flinging`,
          value: built,
          baseline: storeFling.most,
          unit: '',
          goal: 1.5,
        });
      }
    }
    if (runs('decode')) await decode(executable);
  } finally {
    await browser.close();
    await service.stop();
    blank.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function measureColdStart(
  browser: Browser,
  blankUrl: string,
  serviceUrl: string,
  list: unknown,
  cpu: string,
  rate: number,
  cache: 'warm' | 'empty',
) {
  const blankPage = await newPage(browser, rate);
  await blankPage.addInitScript(FIRST_IN_VIEW('div[dir="auto"]'));
  const appPage = await newPage(browser, rate);
  await openBigStore(appPage, serviceUrl, JSON.stringify(list));
  await appPage.unrouteAll();
  await appPage.addInitScript(FIRST_IN_VIEW('[data-testid="store-book-cell"]'));
  const emptier = async (page: Page) => {
    if (cache === 'warm') return undefined;
    const cdp = await page.context().newCDPSession(page);
    return async () => {
      await cdp.send('Network.clearBrowserCache');
    };
  };
  const [blankStart, appStart] = await coldStarts([
    { page: blankPage, url: blankUrl, times: [], emptyCache: await emptier(blankPage) },
    { page: appPage, url: serviceUrl, times: [], emptyCache: await emptier(appPage) },
  ]);
  await blankPage.context().close();
  await appPage.context().close();
  reportFigure({
    name: `returning launch (${cache} HTTP cache) to the first store title in view, ${cpu}, vs the blank app's first text`,
    value: appStart,
    baseline: blankStart,
    unit: ' ms',
    goal: rate === 4 ? 3.5 : undefined,
  });
}

/** The background decoder of the browser build against JSON.parse, in main-thread time. */
async function decode(executable: string) {
  const { decoder, parse } = await measureDecode(executable);
  reportFigure({
    name: `large list (${DECODE_BOOKS.toLocaleString('en')} books) through the background decoder: main-thread time vs JSON.parse in place`,
    value: decoder,
    baseline: parse,
    unit: ' ms',
    goal: 1.05,
  });
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 2;
});
