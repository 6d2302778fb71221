/** A book's catalogue, reader and question bank tell one story: the chapters are the book's own. */
import { Frame, Page } from 'playwright-core';

import { BOOKS } from '../server/src/seed/books';
import { baseUrl, describeBrowser, newAppPage, screenshot } from './harness';

const MOBILE = '13800138000';
const PASSWORD = 'morva2024';

/**
 * `index` is the book's place in the whole shelf as the service lists it, not among the picks. It
 * becomes part of the cell's test id, so the shelf must show the books in the service's order.
 */
interface ShelfPick {
  index: number;
  bookId: number;
  subject: string;
  firstChapter: string;
}

/**
 * Asks the service directly, not through the app's screens, and unwraps the answer's `data`.
 * Without a token no authorization header is sent.
 */
async function api(page: Page, path: string, token?: string) {
  const res = await page.request.get(`${baseUrl}${path}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return (await res.json()).data;
}

/** The first shelf book of each of three subjects, with its catalogue's first chapter. */
async function pickShelfBooks(page: Page): Promise<ShelfPick[]> {
  // This login only yields a token for reading the shelf; the app itself is logged in later,
  // through its own form.
  const login = await api(
    page,
    `/api/v2/user/vt/login?mobileOrEamil=${MOBILE}&password=${PASSWORD}&loginType=PASSWORD&userType=STUDENT`,
  );
  const shelf: { courseId: number }[] = await api(
    page,
    '/api/v1/digital/userDigitalBooks',
    login.access_token,
  );
  const picks: ShelfPick[] = [];
  for (const [index, entry] of shelf.entries()) {
    // A book the seed does not know gets an empty subject, which counts as a subject like the
    // others, so at most one such book is picked.
    const subject = BOOKS.find((b) => b.id === entry.courseId)?.subject ?? '';
    // Skipped books still advance the index: a shelf with subjects A, A, B, C gives the picks 0, 2
    // and 3.
    if (picks.length === 3 || picks.some((p) => p.subject === subject)) continue;
    const catalogue: { title: string }[] = await api(
      page,
      `/api/v1/digital/vt/getBookCatalogue?bookId=${entry.courseId}&type=CHAPTER`,
    );
    // Each picked book needs at least one chapter, since an empty catalogue throws here.
    picks.push({ index, bookId: entry.courseId, subject, firstChapter: catalogue[0].title });
  }
  return picks;
}

async function logIn(page: Page) {
  await page.goto(baseUrl);
  await page.getByTestId('privacy-agree').click({ timeout: 20_000 });
  await page.getByText('我的书架', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('login-page').waitFor();
  // `isVisible` answers at once without waiting, which is why the login page is awaited first. The
  // switch is pressed only when the password field is not already showing.
  if (!(await page.getByTestId('login-password').isVisible())) {
    await page.getByTestId('login-switch').click();
  }
  for (const [id, value] of [
    ['login-mobile', MOBILE],
    ['login-password', PASSWORD],
  ]) {
    await page.getByTestId(id).locator('input').or(page.getByTestId(id)).first().fill(value);
  }
  await page.getByTestId('privacy-choose-checkbox').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 20_000 });
  // Selects the shelf again after the login, because the steps that follow press buttons in its
  // cells.
  await page.getByText('我的书架', { exact: true }).filter({ visible: true }).last().click();
}

/** Taps one of a shelf cell's buttons and answers the H5 frame once the page has loaded. */
async function openFromShelf(page: Page, index: number, action: 'read' | 'bank'): Promise<Frame> {
  await page
    .getByTestId(`my-book-cell-${index}-${action}`)
    .filter({ visible: true })
    .click({ timeout: 20_000 });
  await page.getByTestId('morva-web-page').waitFor();
  await page.getByTestId('read-loading').waitFor({ state: 'detached', timeout: 20_000 });
  // A real `Frame` is needed rather than a frame locator, as the caller runs `waitForFunction`
  // inside it.
  const handle = await page.locator('iframe[data-testid="shared-web-frame"]').elementHandle();
  return (await handle!.contentFrame())!;
}

async function backToShelf(page: Page) {
  await page.evaluate(() =>
    (globalThis as unknown as { morvaRouter: { pop(): void } }).morvaRouter.pop(),
  );
  // The next `openFromShelf` waits for the same test id, so the old page must be gone or that wait
  // would end too early.
  await page.getByTestId('morva-web-page').waitFor({ state: 'detached' });
}

describeBrowser('book content', () => {
  it('shows the catalogue’s first chapter in the reader and the question bank of three books of different subjects', async () => {
    const { page, context, errors } = await newAppPage();
    const picks = await pickShelfBooks(page);
    // Also guards the loop below: with fewer than three picks it would pass after checking less,
    // or nothing at all.
    expect(new Set(picks.map((p) => p.subject)).size).toBe(3);

    await logIn(page);
    for (const pick of picks) {
      const reader = await openFromShelf(page, pick.index, 'read');
      // The section the reader opens with, under the name of its chapter.
      const readerChapter = reader
        .locator('.chapter .chapter-name')
        .filter({ hasText: pick.firstChapter });
      await readerChapter.waitFor({ timeout: 20_000 });
      // The `hasText` filter accepts a name that merely contains the title, in either letter case;
      // this demands the exact text.
      expect(await readerChapter.textContent()).toBe(pick.firstChapter);
      await screenshot(page, `book-content-${pick.bookId}-reader`);
      await backToShelf(page);

      const bank = await openFromShelf(page, pick.index, 'bank');
      // Reader and bank are shown in a frame with the same test id, and both use `.chapter-name`.
      // Waiting for the bank's route keeps the reader's content from being taken for the bank's.
      await bank.waitForFunction(() => location.hash.startsWith('#/morvaBook/bank'));
      const firstQuestion = bank.locator('.q .chapter-name').first();
      await firstQuestion.waitFor({ timeout: 20_000 });
      expect(await firstQuestion.textContent()).toBe(pick.firstChapter);
      await screenshot(page, `book-content-${pick.bookId}-bank`);
      await backToShelf(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
