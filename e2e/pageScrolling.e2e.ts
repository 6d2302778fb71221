import type { Locator, Page } from 'playwright-core';

import { baseUrl, describeBrowser, newAppPage, pushRoute, screenshot } from './harness';

interface ServiceBook {
  id: number;
  title: string;
  author: string;
  publisher: string;
  intro?: string;
}

async function serviceBooks(): Promise<ServiceBook[]> {
  const response = await fetch(new URL('/api/v1/digital/vt/getBookList', baseUrl));
  return ((await response.json()) as { data: ServiceBook[] }).data;
}

const matches = (books: ServiceBook[], query: string) =>
  books.filter((b) =>
    [b.title, b.author, b.publisher].some((f) => (f ?? '').toLowerCase().includes(query)),
  );

/**
 * A query with many results and a one-character longer one with exactly as many (a keystroke
 * that keeps the result count), read from the service's own books.
 */
function queryPair(books: ServiceBook[]): { query: string; longer: string; count: number } {
  let best = { query: '', longer: '', count: 0 };
  for (const book of books) {
    for (const field of [book.title, book.author, book.publisher]) {
      const text = (field ?? '').toLowerCase();
      for (let i = 0; i + 2 <= text.length; i++) {
        const query = text.slice(i, i + 1);
        const longer = text.slice(i, i + 2);
        if (query.trim() !== query || longer.trim() !== longer) continue;
        const count = matches(books, query).length;
        if (count > best.count && matches(books, longer).length === count) {
          best = { query, longer, count };
        }
      }
    }
  }
  return best;
}

async function agree(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('privacy-agree').click({ timeout: 20_000 });
  await page.getByTestId('tab-bar-page').waitFor({ state: 'visible', timeout: 15_000 });
}

/** Turns the mouse wheel over `scroller` as a user would, until it is at its end. */
async function wheelToEnd(page: Page, scroller: Locator): Promise<void> {
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 100; turn++) {
    const before = await scroller.evaluate((el) => el.scrollTop);
    const atEnd = await scroller.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    if (atEnd) break;
    await page.mouse.wheel(0, 600);
    await scroller.evaluate(
      (el, top) =>
        new Promise<void>((resolve) => {
          const check = () =>
            el.scrollTop !== top || el.scrollTop + el.clientHeight >= el.scrollHeight - 1
              ? resolve()
              : requestAnimationFrame(check);
          check();
        }),
      before,
    );
  }
  expect(
    await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1),
  ).toBe(true);
  // The page moved inside itself; the document never scrolls.
  expect(
    await page.evaluate(() => [document.documentElement.scrollTop, document.body.scrollTop]),
  ).toEqual([0, 0]);
}

/** The element of `all` whose bottom edge is lowest, checked to lie inside the window. */
async function lowestInWindow(page: Page, all: Locator): Promise<Locator> {
  const boxes = await all.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom));
  expect(boxes.length).toBeGreaterThan(0);
  const index = boxes.indexOf(Math.max(...boxes));
  const element = all.nth(index);
  await expectInWindow(page, element);
  return element;
}

async function expectInWindow(page: Page, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!;
  const { height } = page.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
}

/** A tap where the user sees the element: no scrolling into view on the test's behalf. */
async function tapWhereShown(page: Page, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describeBrowser('pushed pages longer than the window', () => {
  it('the search results scroll to their last book, which opens; a keystroke keeping the count shows books', async () => {
    const books = await serviceBooks();
    const { query, longer, count } = queryPair(books);
    // More results than one window holds.
    expect(count).toBeGreaterThan(12);

    const { page, context, errors } = await newAppPage();
    await agree(page);
    await page.getByTestId('store-search-bar-collapsed').click({ timeout: 15_000 });
    const search = page.getByTestId('search-book-page');
    await page.getByTestId('search-book-input').fill(query);
    const scroller = search.getByTestId('search-book-scroll');
    await scroller.waitFor({ state: 'visible' });
    expect((await scroller.boundingBox())!.height).toBeLessThanOrEqual(page.viewportSize()!.height);

    await wheelToEnd(page, scroller);
    // The keystroke keeps the list as long; the books shown must be where the list is.
    await page.getByTestId('search-book-input').pressSequentially(longer.slice(1));
    await page.waitForFunction(
      (el) => (el as HTMLElement).scrollTop === 0,
      await scroller.elementHandle(),
    );
    const first = search.getByTestId('store-book-cell').first();
    await first.waitFor({ state: 'visible' });
    await expectInWindow(page, first);

    await wheelToEnd(page, scroller);
    const last = await lowestInWindow(page, search.getByTestId('store-book-cell'));
    const title = await last.getAttribute('aria-label');
    expect(matches(books, longer).map((b) => b.title)).toContain(title);
    await screenshot(page, 'search-scrolled-to-end');
    await tapWhereShown(page, last);
    const detail = page.getByTestId('book-detail-page');
    await detail.waitFor({ state: 'visible', timeout: 10_000 });
    await detail.getByText(title!).first().waitFor();
    // Opened from a result, the detail page is held to the window too: its bar is in reach.
    const bar = detail.getByTestId('book-read');
    await bar.waitFor({ state: 'visible', timeout: 15_000 });
    await expectInWindow(page, bar);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"/detail" scrolls to its last catalogue entry and keeps its read bar in the window', async () => {
    const books = await serviceBooks();
    const { page, context, errors } = await newAppPage();
    await agree(page);
    await pushRoute(page, '/detail', { data: books[0] });
    const detail = page.getByTestId('book-detail-page');
    const bar = detail.getByTestId('book-read');
    await bar.waitFor({ state: 'visible', timeout: 15_000 });
    await expectInWindow(page, bar);

    const scroller = detail.getByTestId('book-detail-scroll');
    await detail.getByTestId('book-catalog').waitFor();
    await wheelToEnd(page, scroller);
    const entries = detail.locator(
      '[data-testid^="catalog-title-"], [data-testid^="catalog-toggle-"]',
    );
    const last = await lowestInWindow(page, entries);
    // Above the read bar, not under it.
    expect((await last.boundingBox())!.y + (await last.boundingBox())!.height).toBeLessThanOrEqual(
      (await bar.boundingBox())!.y + 0.5,
    );
    const id = (await last.getAttribute('data-testid'))!;
    await tapWhereShown(page, last);
    if (id.startsWith('catalog-toggle-')) {
      const entryId = id.slice('catalog-toggle-'.length);
      await detail
        .locator(`[data-testid="catalog-entry-${entryId}"][aria-expanded="true"]`)
        .waitFor({ timeout: 5_000 });
    } else {
      // A locked entry asks for the purchase; an open one opens the reader.
      await page
        .locator('[data-testid="overlay-toast"], [data-testid="morva-web-page"]')
        .first()
        .waitFor({ timeout: 10_000 });
      if (await page.getByTestId('morva-web-page').isVisible()) {
        await page.evaluate(() =>
          (globalThis as unknown as { morvaRouter: { pop(): void } }).morvaRouter.pop(),
        );
      }
    }

    await tapWhereShown(page, bar);
    await page.getByTestId('morva-web-page').waitFor({ timeout: 10_000 });
    await screenshot(page, 'detail-read-bar-tapped');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a long "/bookIntro" scrolls to the end of its text', async () => {
    const [book] = await serviceBooks();
    const paragraphs = Array.from({ length: 60 }, (_, i) => `第${i + 1}段：${book.title}`);
    const { page, context, errors } = await newAppPage();
    await agree(page);
    await pushRoute(page, '/bookIntro', { data: { ...book, intro: paragraphs.join('\n') } });
    const intro = page.getByTestId('book-intro-page');
    await intro.waitFor({ state: 'visible', timeout: 10_000 });
    const text = intro.getByTestId('book-intro-full');
    expect((await text.boundingBox())!.height).toBeGreaterThan(page.viewportSize()!.height);
    await wheelToEnd(page, intro.getByTestId('book-intro-scroll'));
    // The text's last line is on the screen, where a tap lands on it.
    const box = (await text.boundingBox())!;
    const bottom = box.y + box.height;
    expect(bottom).toBeLessThanOrEqual(page.viewportSize()!.height);
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '',
      { x: box.x + 20, y: bottom - 8 },
    );
    expect(hit).toContain(paragraphs[59]);
    await page.mouse.click(box.x + 20, bottom - 8);
    await screenshot(page, 'book-intro-end');
    expect(errors).toEqual([]);
    await context.close();
  });
});
