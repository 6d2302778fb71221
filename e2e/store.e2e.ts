/*
 * Drives the store tab and its book search in a real browser and checks what the page shows
 * against the list the service returns. Each test takes its own page and context from
 * `newAppPage`, ends by expecting the collected `errors` to be empty, and then closes the context.
 * Where a test needs a late or a made-up reply, it routes the book list request before the page
 * load that triggers it. The last test feeds in 2,000 books and samples how many cells exist while
 * the grid is scrolled to its end.
 */
import type { Page } from 'playwright-core';

import { baseUrl, describeBrowser, newAppPage, screenshot } from './harness';

/**
 * The leading `**` matches whatever origin the app calls, and the trailing `*` also lets a query
 * string through.
 */
const BOOK_LIST = '**/api/v1/digital/vt/getBookList*';

interface ServiceBook {
  id: number;
  title: string;
  author: string;
  publisher: string;
}

/**
 * Fetches from the test process, not from the page, so page routes do not intercept it and the
 * page's request listeners do not count it.
 */
async function serviceBooks(): Promise<ServiceBook[]> {
  const response = await fetch(new URL('/api/v1/digital/vt/getBookList', baseUrl));
  return ((await response.json()) as { data: ServiceBook[] }).data;
}

/** A fresh profile: accepts the consent and waits for the store's content. */
async function openStore(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('privacy-agree').click({ timeout: 10_000 });
  await page.getByTestId('store-scroll').waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Writes `scrollTop` directly, so the jump happens in one step. `y` is handed over as an argument
 * because the function runs in the page and cannot see the test's variables.
 */
const scrollStore = (page: Page, y: number) =>
  page.getByTestId('store-scroll').evaluate((el, top) => {
    el.scrollTop = top;
  }, y);

describeBrowser('the store tab', () => {
  it('after the first consent shows the placeholder, then banner, bar, sections and books', async () => {
    const { page, context, errors } = await newAppPage();
    // Hold the book list back so the placeholder can be seen.
    await page.route(BOOK_LIST, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(baseUrl);
    await page.getByTestId('privacy-agree').click({ timeout: 10_000 });
    await page.getByTestId('store-placeholder').waitFor({ state: 'visible' });
    // `count()` does not wait: it reads the page as it is while the placeholder stands, which the
    // delayed reply makes possible.
    expect(await page.getByTestId('store-scan-button').count()).toBe(0);
    // The banner block and the 5 : 7 block and three bars of each of the 15 cells, in the base
    // grey, each crossed by a running band of the highlight grey. The rows below the first
    // screen and the sweep itself come a moment after the placeholder.
    const placeholder = await page.getByTestId('store-placeholder').elementHandle();
    // The callback is run again until it returns something truthy. It gives `false` until the
    // number of bands is right, then an object, which ends the wait even if a band is idle or a
    // colour differs; the comparison further down judges those.
    const bandsRunning = await page.waitForFunction(
      (root) => {
        // An animation on `::after` reports the element that owns the pseudo-element as its
        // target, so `contains` can tell the placeholder's bands from animations elsewhere on the
        // page.
        const bands = document
          .getAnimations()
          .map((a) => a.effect as KeyframeEffect)
          .filter((e) => e.target && root?.contains(e.target) && e.pseudoElement === '::after');
        // One banner block plus 15 cells of one cover block and three bars: 1 + 15 × 4 = 61.
        // Changing the placeholder's layout means changing this number here and in the expected
        // object.
        return (
          bands.length === 61 && {
            bands: bands.length,
            running: bands.every((e) => e.getComputedTiming().progress !== null),
            base: [...new Set(bands.map((e) => getComputedStyle(e.target!).backgroundColor))],
            highlight: [
              ...new Set(bands.map((e) => getComputedStyle(e.target!, '::after').backgroundColor)),
            ],
          }
        );
      },
      placeholder,
      { timeout: 5_000 },
    );
    // Reads the object captured when the wait ended, so the placeholder may go away afterwards
    // without changing the result. The `Set`s reduce the colours to distinct values: one entry
    // means all 61 agree.
    const sweep = await bandsRunning.jsonValue();
    expect(sweep).toEqual({
      bands: 61,
      running: true,
      base: ['rgb(238, 236, 236)'],
      highlight: ['rgb(245, 245, 245)'],
    });
    await screenshot(page, 'store-placeholder');
    await page.getByTestId('store-scroll').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByTestId('store-placeholder').count()).toBe(0);
    await page.getByText('热门', { exact: true }).waitFor();
    await page.getByTestId('store-book-cell').first().waitFor({ state: 'visible' });
    await page.getByTestId('store-scan-button').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on returning launches asks for the books once, whether they come before the page or after it', async () => {
    const { page, context, errors } = await newAppPage();
    await openStore(page);
    await page.getByTestId('store-book-cell').first().waitFor({ state: 'visible' });
    // Filled only from here on, so the request of the first launch in `openStore` is not counted.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/getBookList')) asked.push(request.url());
    });
    // A reply held until the page shows its placeholder: it fills the page when it comes.
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver before any
    // request can reach the route below.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(BOOK_LIST, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.getByTestId('store-placeholder').waitFor({ state: 'visible' });
    // Must come after the placeholder was seen; releasing earlier would let the books arrive first
    // and leave this order of events untested.
    release();
    await page.getByTestId('store-book-cell').first().waitFor({ state: 'visible' });
    expect(await page.getByTestId('store-placeholder').count()).toBe(0);
    // Replies as fast as the service gives them: most often in before the page is built.
    await page.unroute(BOOK_LIST);
    await page.reload();
    await page.getByTestId('store-book-cell').first().waitFor({ state: 'visible' });
    const firstTitle = await page.getByTestId('store-book-title').first().textContent();
    expect(firstTitle).toBe((await serviceBooks())[0].title);
    // One request for each of the two reloads. A launch that asked twice would make it three.
    expect(asked).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('collapses the bar into one search box past the banner and restores it when scrolled back', async () => {
    const { page, context, errors } = await newAppPage();
    await openStore(page);
    const width = page.viewportSize()?.width ?? 390;
    // The banner's height follows the window's width at 210 : 375. At a width of 390 that is
    // 218.4, so the scroll below goes to 258.4, clearly past it.
    const threshold = (width * 210) / 375;
    await scrollStore(page, threshold + 40);
    await page.getByTestId('store-search-bar-expanded').waitFor({ state: 'visible' });
    // `detached` asks for the button to leave the document, not merely to be invisible.
    await page.getByTestId('store-scan-button').waitFor({ state: 'detached' });
    await screenshot(page, 'store-bar-expanded');
    await scrollStore(page, 0);
    await page.getByTestId('store-search-bar-collapsed').waitFor({ state: 'visible' });
    await page.getByTestId('store-scan-button').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds a book by part of its publisher and opens its detail page', async () => {
    const books = await serviceBooks();
    // Prefers a publisher long enough to give a real four-character part; if there is none, the
    // first book serves and `slice` takes what it has.
    const target = books.find((b) => b.publisher.length >= 4) ?? books[0];
    const part = target.publisher.slice(0, 4);
    const expected = books.filter((b) =>
      [b.title, b.author, b.publisher].some((f) => f.toLowerCase().includes(part.toLowerCase())),
    );

    const { page, context, errors } = await newAppPage();
    await openStore(page);
    await page.getByTestId('store-search-bar-collapsed').click();
    // The store's cells carry the same test id as the search results, so the lookups below start
    // from the search page.
    const search = page.getByTestId('search-book-page');
    await search.waitFor({ state: 'visible' });
    await search.getByText('暂无任何数据').waitFor();
    // The input has to gain the focus by itself: nothing has clicked it yet.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search-book-input',
    );
    expect(await page.getByPlaceholder('输入书名、主编、出版社').count()).toBe(1);

    await page.getByTestId('search-book-input').fill(part);
    await search.getByTestId('store-book-cell').first().waitFor({ state: 'visible' });
    const shown = await search.getByTestId('store-book-cell').count();
    // An upper bound, not an equality, because `count()` sees only the cells present in the page
    // at that moment.
    expect(shown).toBeLessThanOrEqual(expected.length);
    expect(shown).toBeGreaterThan(0);
    await screenshot(page, 'search-results');

    // Emptying the results first ensures that the cell read next comes from the repeated search
    // and is not left over from the earlier one.
    await page.getByTestId('search-book-input').fill('并不存在的书名xyz');
    await search.getByText('暂无任何数据').waitFor();
    await page.getByTestId('search-book-input').fill(part);

    const first = search.getByTestId('store-book-cell').first();
    // A card reads "title，主编 …，price": the title leads.
    const label = (await first.getAttribute('aria-label')) ?? '';
    // Takes for granted that the search keeps the service's order, so the first card shown is the
    // first match in `expected`.
    expect(label.startsWith(`${expected[0].title}，`)).toBe(true);
    await first.click();
    const detail = page.getByTestId('book-detail-page');
    await detail.waitFor({ state: 'visible', timeout: 10_000 });
    await detail.getByText(expected[0].title).first().waitFor();
    await screenshot(page, 'search-opened-detail');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('typed fast on a slow phone, shows the results of each query in order and ends on the last', async () => {
    const { page, context, errors } = await newAppPage();
    const [template] = await serviceBooks();
    // 2,000 books whose counts differ for each query typed: "1" > "12" > "123".
    const books = Array.from({ length: 2000 }, (_, i) => ({
      ...template,
      id: 200_000 + i,
      title: `书 ${i}`,
      author: '',
      publisher: '',
    }));
    await page.route(BOOK_LIST, (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ code: 200, message: 'success', data: books }),
      }),
    );
    await openStore(page);
    await page.getByTestId('store-book-cell').first().waitFor({ state: 'visible' });
    const cdp = await context.newCDPSession(page);
    // Makes the page's processor four times slower. It is set after the store has loaded, so the
    // start-up is not slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByTestId('store-search-bar-collapsed').click();
    const input = page.getByTestId('search-book-input');
    await input.waitFor({ state: 'visible', timeout: 15_000 });
    // Every count the page shows, in the order it shows them.
    await page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { __shown: string[] }).__shown = shown;
      const read = () => {
        const grid = document.querySelector('[data-testid="search-book-scroll"]');
        const now = grid ? grid.getAttribute('aria-label')! : '0';
        // Records changes only: a count equal to the last one is not added again.
        if (shown[shown.length - 1] !== now) shown.push(now);
      };
      // An observer is told of every batch of changes to the document, whereas polling from the
      // test could miss a result that is soon replaced.
      new MutationObserver(read).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    });
    // Over the titles 0 to 1999 this gives 1271 for "1", 139 for "12" and 12 for "123". Being
    // different, each count identifies its query.
    const count = (q: string) => books.filter((b) => b.title.includes(q)).length;
    const shows = (q: string) =>
      page
        .getByTestId('search-book-scroll')
        .and(page.locator(`[aria-label="${count(q)}"]`))
        .waitFor({ timeout: 30_000 });
    // Typed on, then deleted back: the queries in order are "1", "12", "123", "12", "1".
    await input.pressSequentially('123');
    await shows('123');
    expect(await input.inputValue()).toBe('123');
    await input.press('Backspace');
    await input.press('Backspace');
    await shows('1');
    expect(await input.inputValue()).toBe('1');
    const shown = (
      await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)
    ).map(Number);
    // A query's results may be skipped while typing on, but never come back after a newer one's.
    const growing = [0, count('1'), count('12'), count('123')];
    // The peak belongs to both halves. For example 0, 1271, 12, 139, 1271 splits into 0, 1271, 12
    // and 12, 139, 1271; their positions in `growing` are 0, 1, 3 going up and 3, 2, 1 going down.
    const peak = shown.indexOf(count('123'));
    const typedOn = shown.slice(0, peak + 1);
    const deleted = shown.slice(peak);
    expect(typedOn).toEqual([...typedOn].sort((a, b) => growing.indexOf(a) - growing.indexOf(b)));
    expect(deleted).toEqual([...deleted].sort((a, b) => growing.indexOf(b) - growing.indexOf(a)));
    // Needed besides the order checks, since a count of no known query would get position -1 there
    // and could still sort into place.
    expect(shown.every((n) => growing.includes(n))).toBe(true);
    const first = page.getByTestId('search-book-page').getByTestId('store-book-cell').first();
    // Book 0 has no "1" in its title, so the first match is book 1.
    expect((await first.getAttribute('aria-label'))?.split('，')[0]).toBe('书 1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['light', 'rgb(247, 247, 247)', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', 'rgb(21, 31, 35)', 'rgb(16, 22, 26)', 'rgb(255, 255, 255)'],
  ] as const)('looks right in the %s theme', async (scheme, background, card, text) => {
    const { page, context, errors } = await newAppPage();
    // Set before the store is opened, so the app starts in the scheme under test.
    await page.emulateMedia({ colorScheme: scheme });
    await openStore(page);
    const cell = page.getByTestId('store-book-cell').first();
    await cell.waitFor({ state: 'visible' });
    // The cell's card on the page's background, its title in the primary text colour.
    const colours = await cell.evaluate((el) => ({
      background: getComputedStyle(el.parentElement!).backgroundColor,
      card: getComputedStyle(el).backgroundColor,
      title: getComputedStyle(el.querySelector('div[dir="auto"]')!).color,
    }));
    // Background colours are not inherited, so the cell's direct parent has to paint the page's
    // background itself for this to match.
    expect(colours).toEqual({ background, card, title: text });
    await screenshot(page, `store-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Scrolls the store from top to bottom, 200 px per two frames, counting the built cells. */
const SCROLL_TO_BOTTOM = `(async () => {
  const el = document.querySelector('[data-testid="store-scroll"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  const cells = () => document.querySelectorAll('[data-testid="store-book-cell"]');
  const counts = [];
  let steps = 0;
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && steps < 5000) {
    el.scrollTop += 200;
    steps += 1;
    await frame();
    await frame();
    counts.push(cells().length);
  }
  const lastBuilt = () =>
    Array.from(cells()).some((c) => (c.getAttribute('aria-label') || '').startsWith('测试教材 2000，'));
  // The cells of the last scroll step are built within a few frames.
  for (let i = 0; i < 300 && !lastBuilt(); i++) await frame();
  return {
    steps,
    max: Math.max.apply(null, counts),
    min: Math.min.apply(null, counts),
    lastVisible: lastBuilt(),
    longTasks: window.__longTasks,
  };
})()`;

describeBrowser('the store grid with 2,000 books', () => {
  it('keeps the number of built cells bounded from top to bottom', async () => {
    const { page, context, errors } = await newAppPage();
    const template = (await serviceBooks())[0] as unknown as Record<string, unknown>;
    const books = Array.from({ length: 2000 }, (_, i) => ({
      ...template,
      id: 100_000 + i,
      title: `测试教材 ${i + 1}`,
      author: `主编 ${i + 1}`,
    }));
    // Has to be in place before `openStore`, whose page load asks for the list.
    await page.route(BOOK_LIST, (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ code: 200, message: 'success', data: books }),
      }),
    );
    // Runs ahead of the page's own scripts, so the array exists before the first long task is
    // reported.
    await page.addInitScript(`
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        list.getEntries().forEach((entry) => window.__longTasks.push(entry.duration));
      }).observe({ type: 'longtask', buffered: true });
    `);
    await openStore(page);
    await page.getByTestId('store-book-cell').first().waitFor({ state: 'visible' });
    // Long tasks of the start-up and the first build are not the scroll's.
    await page.evaluate(() => {
      // The observer looks up `window.__longTasks` at each entry, so it goes on writing into the
      // new array.
      (window as unknown as { __longTasks: number[] }).__longTasks = [];
    });

    // A string, so the test's own transpiling leaves no helper references in the page.
    const figures = (await page.evaluate(SCROLL_TO_BOTTOM)) as {
      /**
       * The scroll loop gives up after 5,000 steps, which keeps a grid that never reaches its end
       * from hanging the test.
       */
      steps: number;
      /**
       * Highest count among the samples, one taken two frames after each step.
       */
      max: number;
      min: number;
      lastVisible: boolean;
      longTasks: number[];
    };
    // The long tasks are only logged; no expectation depends on them, as they vary with the
    // machine.
    const over50 = figures.longTasks.filter((d) => d > 50);
    console.log(
      `store grid, 2000 books, ${figures.steps} scroll steps of 200 px: built cells max ${figures.max}, ` +
        `min ${figures.min}; long tasks ${figures.longTasks.length} ` +
        `(> 50 ms: ${over50.length}${over50.length ? `, longest ${Math.max(...over50).toFixed(0)} ms` : ''})`,
    );
    // Proves that the scroll arrived at book 2000. Without it, a scroll that stalled early could
    // satisfy the bound below.
    expect(figures.lastVisible).toBe(true);
    // Up to 60 cells for 2,000 books: a grid that kept each cell it had built would go far beyond
    // this.
    expect(figures.max).toBeLessThanOrEqual(60);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
