import { Page } from 'playwright-core';

import { baseUrl, describeBrowser, newAppPage } from './harness';

type Router = { navigatorKey: { isReady(): boolean }; pop(): void };

// At the moment the store's first cell is drawn: whether the root page was outside the stack
// (in a parking spot of its own, which the app no longer has), and the scroll view's offset set then. The tab page element is
// marked, so that a rebuilt page would show. `__firstCellAt` is when, in the page's clock.
const WATCH_FIRST_CELL = `(() => {
  const watch = new MutationObserver(() => {
    const cell = document.querySelector('[data-testid="store-book-cell"]');
    if (!cell || window.__firstCell) return;
    const tabs = document.querySelector('[data-testid="tab-bar-page"]');
    const parking = document.querySelector('[data-testid="root-page-parking"]');
    tabs.__marked = true;
    const scroll = document.querySelector('[data-testid="store-scroll"]');
    if (window.__scrollTo) scroll.scrollTop = window.__scrollTo;
    window.__firstCell = { parked: !!parking && parking.contains(tabs), scrollTop: scroll.scrollTop };
    window.__firstCellAt = performance.now();
    watch.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }));
})()`;

// When each API request was opened, in the page's clock (the first cell's time is
// `__firstCellAt`, above).
const WATCH_REQUESTS = `(() => {
  window.__opened = [];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    window.__opened.push({ path: new URL(url, location.href).pathname, at: performance.now() });
    return open.call(this, method, url, ...rest);
  };
})()`;

/** A returning launch (consent given before), on a slow phone. */
async function returningLaunch(page: Page, scrollTo?: number, watch = '') {
  // The first visit exists to store the consent. The scripts are added after it, so they first run
  // in the document that the reload creates.
  await page.goto(baseUrl);
  await page.getByTestId('privacy-agree').click({ timeout: 20_000 });
  await page.getByTestId('store-book-cell').first().waitFor();
  // The offset has to be on window before the observer reads it. Zero counts as not set there, so
  // the default leaves the scroll position alone, while 300 is applied when the first cell
  // appears.
  await page.addInitScript(`window.__scrollTo = ${scrollTo ?? 0}; ${WATCH_FIRST_CELL}; ${watch}`);
  const cdp = await page.context().newCDPSession(page);
  // Slowing the CPU stretches the time between the first cell and the ready stack, the stretch
  // these tests are about.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.reload();
  await page.waitForFunction(
    () => (globalThis as unknown as { morvaRouter: Router }).morvaRouter.navigatorKey.isReady(),
    undefined,
    { timeout: 20_000 },
  );
  // A ready stack does not prove that a cell was seen. If none was, this is undefined and the
  // callers' comparison with an object fails.
  return page.evaluate(() => (window as unknown as { __firstCell: object }).__firstCell);
}

/**
 * Reads the state as it is now, for comparison with the snapshot of the first cell. A missing tab
 * page gives false for both flags and a missing scroll view gives undefined, so absence shows up
 * as a mismatch and not as an exception.
 */
const tabPageState = (page: Page) =>
  page.evaluate(() => {
    const tabs = document.querySelector('[data-testid="tab-bar-page"]') as
      (HTMLElement & { __marked?: boolean }) | null;
    const parking = document.querySelector('[data-testid="root-page-parking"]');
    return {
      marked: tabs?.__marked === true,
      parked: !!tabs && !!parking && parking.contains(tabs),
      scrollTop: document.querySelector('[data-testid="store-scroll"]')?.scrollTop,
    };
  });

describeBrowser('the root page and the stack', () => {
  it('draws the store in the stack from the first frame, as a page, built once', async () => {
    const { page, context, errors } = await newAppPage();
    const first = await returningLaunch(page);
    expect(first).toEqual({ parked: false, scrollTop: 0 });
    expect(await tabPageState(page)).toEqual({ marked: true, parked: false, scrollTop: 0 });

    // A page over it hides it with its card; going back shows the same page again.
    await page.getByTestId('store-search-bar-collapsed').click();
    await page.getByTestId('search-book-page').waitFor({ state: 'visible' });
    await page.getByTestId('tab-bar-page').waitFor({ state: 'hidden' });
    await page.evaluate(() => (globalThis as unknown as { morvaRouter: Router }).morvaRouter.pop());
    await page.getByTestId('tab-bar-page').waitFor({ state: 'visible' });
    expect(await tabPageState(page)).toEqual({ marked: true, parked: false, scrollTop: 0 });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("asks for the app's configuration only once the store's first cells are drawn", async () => {
    const { page, context, errors } = await newAppPage();
    await returningLaunch(page, 0, WATCH_REQUESTS);
    await page.waitForFunction(
      () =>
        (window as unknown as { __opened: { path: string }[] }).__opened.some((r) =>
          r.path.endsWith('/getAppConfig'),
        ),
      undefined,
      { timeout: 20_000 },
    );
    const { opened, firstCellAt } = await page.evaluate(() => {
      const w = window as unknown as {
        __opened: { path: string; at: number }[];
        __firstCellAt: number;
      };
      return { opened: w.__opened, firstCellAt: w.__firstCellAt };
    });
    const at = (name: string) => opened.filter((r) => r.path.endsWith(name)).map((r) => r.at);
    expect(at('/getBookList')[0]).toBeLessThan(firstCellAt);
    expect(at('/getAppConfig')).toHaveLength(1);
    expect(at('/getAppConfig')[0]).toBeGreaterThan(firstCellAt);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('keeps the store where it was scrolled to at its first cell', async () => {
    const { page, context, errors } = await newAppPage();
    const first = await returningLaunch(page, 300);
    expect(first).toEqual({ parked: false, scrollTop: 300 });
    expect(await tabPageState(page)).toEqual({ marked: true, parked: false, scrollTop: 300 });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("opens a later page when the first load of the later pages' script fails", async () => {
    const { page, context, errors } = await newAppPage();
    // The later pages' script, preloaded once the store is shown: the first request for it is
    // dropped, as a flaky network would, and the first push of one of its pages asks again.
    let dropped = 0;
    await page.route('**/laterPages-*.js', (route) => {
      if (dropped++ === 0) return route.abort();
      return route.continue();
    });
    await page.goto(baseUrl);
    await page.getByTestId('privacy-agree').click({ timeout: 20_000 });
    await page.getByTestId('store-book-cell').first().waitFor();
    await page.waitForFunction(
      () => (globalThis as unknown as { morvaRouter: Router }).morvaRouter.navigatorKey.isReady(),
      undefined,
      { timeout: 20_000 },
    );
    await page.getByTestId('store-search-bar-collapsed').click();
    await page.getByTestId('search-book-page').waitFor({ state: 'visible' });
    expect(dropped).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
