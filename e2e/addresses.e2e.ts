/*
 * Drives the web app in a real browser and checks that the address, the history entries and the
 * page on screen agree after Back, Forward, reloads, typed addresses and app links. Each test
 * takes a fresh page from newAppPage, gets past the consent dialogue, walks the history, then
 * expects the collected errors to be empty and closes its context. The first group runs against
 * baseUrl; the second starts a service of its own, because it needs a forced update that would
 * block the other tests.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { RunningService, startDemoService } from './demoService';
import { baseUrl, describeBrowser, newAppPage, pushRoute, webDist } from './harness';

const READER = { mobile: '13800138000', password: 'morva2024' };
/** Owns no priced book. */
const NEW_USER = { mobile: '13900139000', password: 'morva2024' };
/**
 * Used both to fetch the record and to build the expected address, here /book/4. Another id must
 * also be a book that offers NEW_USER the buy button.
 */
const PRICED_BOOK = 4;

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, expected: string): Promise<void> {
  // Polls the address, since a history change made by script loads no document to wait for. The
  // match is exact: /book/3/intro does not pass for /book/3.
  await page.waitForFunction((p) => location.pathname === p, expected, { timeout: 10_000 });
}

/** The first launch's consent dialogue, agreed to. */
async function consent(page: Page): Promise<void> {
  const dialogue = page.getByTestId('first-privacy-alert');
  await dialogue.waitFor({ state: 'visible', timeout: 20_000 });
  // Without exact, a longer text such as 不同意 would match too, as it contains the same two
  // characters.
  await dialogue.getByText('同意', { exact: true }).click();
  await dialogue.waitFor({ state: 'detached' });
}

/** The password login on the login page that is open. */
async function logIn(page: Page, user = READER): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.waitFor({ state: 'visible', timeout: 20_000 });
  // isVisible answers at once without waiting, so the login page has to be showing before this
  // line. The switch is clicked only if the password field is not there already.
  if (!(await page.getByTestId('login-password').isVisible())) {
    await page.getByTestId('login-switch').click();
  }
  const input = (id: string) =>
    page.getByTestId(id).locator('input').or(page.getByTestId(id)).first();
  await input('login-mobile').fill(user.mobile);
  await input('login-password').fill(user.password);
  await page.getByTestId('privacy-choose-checkbox').click();
  await page.getByTestId('login-submit').click();
  // The page leaving is the sign of success; a login that is refused and stays on the form ends
  // here as a timeout.
  await login.waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * Needs a first launch: consent waits for its dialogue and times out if none comes, so call this
 * once per context.
 */
async function openStore(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await consent(page);
  await page.getByTestId('tab-bar-page').waitFor({ state: 'visible' });
  await page.getByTestId('store-scroll').waitFor({ state: 'visible', timeout: 15_000 });
  // Wheel events go to whatever lies under the pointer, so it is placed over the list before
  // scrolling down to the grid.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 500);
  await page.getByTestId('store-book-cell').first().waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Matches only a detail page that is showing. Waiting for it to be detached therefore also
 * succeeds when the page is merely hidden, and a count of 0 means none is visible.
 */
const detail = (page: Page) => page.getByTestId('book-detail-page').filter({ visible: true });

describeBrowser('page addresses and the browser history', () => {
  it('Back and Forward move through the pages, each at its own address', async () => {
    const { page, context, errors } = await newAppPage();
    await openStore(page);
    expect(pathOf(page)).toBe('/');
    await page.getByTestId('store-book-cell').first().click();
    await detail(page).getByText('目录', { exact: true }).waitFor({ timeout: 10_000 });
    // Which book comes first is up to the service, so its address is read here and the later steps
    // compare with it.
    const bookPath = pathOf(page);
    expect(bookPath).toMatch(/^\/book\/\d+$/);
    await detail(page).getByTestId('book-intro').click();
    await page.getByTestId('book-intro-page').waitFor({ state: 'visible' });
    await waitForPath(page, `${bookPath}/intro`);

    await page.goBack();
    await page.getByTestId('book-intro-page').waitFor({ state: 'detached' });
    await waitForPath(page, bookPath);
    expect(await detail(page).isVisible()).toBe(true);
    await page.goBack();
    await waitForPath(page, '/');
    await detail(page).waitFor({ state: 'detached' });
    await page.getByTestId('store-book-cell').first().waitFor({ state: 'visible' });

    // The detail page was gone after the last Back, so Forward has to bring it up again; the wait
    // for its catalogue heading proves content, not just an address.
    await page.goForward();
    await waitForPath(page, bookPath);
    await detail(page).getByText('目录', { exact: true }).waitFor({ timeout: 10_000 });
    // And its own back button leaves it for the store again.
    await detail(page).getByTestId('app-bar-back').click();
    await waitForPath(page, '/');
    await detail(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('a reload rebuilds the page with the store below it; a missing book is toasted', async () => {
    const { page, context, errors } = await newAppPage();
    await openStore(page);
    // Loads a new document, so the app has only the address to tell it which book to open.
    await page.goto(`${baseUrl}/book/3`);
    await detail(page).getByText('目录', { exact: true }).waitFor({ timeout: 15_000 });
    // Asking the service for the title keeps the test independent of the demo data's wording.
    const title = await page.request
      .get(`${baseUrl}/api/v1/digital/vt/getBook?bookId=3&scene=BOOK_CATALOGUE_OWN`)
      .then(async (r) => ((await r.json()) as { data: { title: string } }).data.title);
    await detail(page).getByText(title).first().waitFor();
    await page.reload();
    await detail(page).getByText(title).first().waitFor({ timeout: 15_000 });
    expect(pathOf(page)).toBe('/book/3');
    await detail(page).getByTestId('app-bar-back').click();
    await detail(page).waitFor({ state: 'detached' });
    await page.getByTestId('store-book-page').waitFor({ state: 'visible' });
    await waitForPath(page, '/');

    await page.goto(`${baseUrl}/book/99999`);
    await page
      .getByTestId('overlay-toast')
      .getByText('该教材不存在或已下架', { exact: true })
      .waitFor({ timeout: 15_000 });
    await page.getByTestId('book-from-address').waitFor({ state: 'detached' });
    await waitForPath(page, '/');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('a page behind the login, typed on a first launch: consent, the login, then the page', async () => {
    const { page, context, errors } = await newAppPage();
    await page.goto(`${baseUrl}/mine/settings`);
    await consent(page);
    await logIn(page);
    await page.getByTestId('setting-page').waitFor({ state: 'visible', timeout: 15_000 });
    await waitForPath(page, '/mine/settings');
    // The login page's entry is gone: Back goes to the root page.
    await page.goBack();
    await page.getByTestId('setting-page').waitFor({ state: 'detached' });
    await waitForPath(page, '/');
    // The tabs have addresses too, and a reload keeps the tab.
    await page.getByTestId('tab-2').click();
    await waitForPath(page, '/mine');
    await page.reload();
    await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: 15_000 });
    expect(pathOf(page)).toBe('/mine');
    await page.getByTestId('tab-1').click();
    await waitForPath(page, '/');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("an app link opens its book at the book's own address; Back and a reload: the store", async () => {
    const { page, context, errors } = await newAppPage();
    await openStore(page);
    // The link's own address must give way to /book/3, and a single Back must then reach the store
    // without stopping at the link.
    await page.goto(`${baseUrl}/app/book/3`);
    await detail(page).getByText('目录', { exact: true }).waitFor({ timeout: 15_000 });
    await waitForPath(page, '/book/3');
    await page.goBack();
    await detail(page).waitFor({ state: 'detached' });
    await waitForPath(page, '/');
    await page.reload();
    await page.getByTestId('store-book-page').waitFor({ state: 'visible', timeout: 15_000 });
    // A book that wrongly reopened after the reload would take a moment to appear; checking at
    // once could pass too early.
    await page.waitForTimeout(1500);
    expect(await detail(page).count()).toBe(0);
    expect(pathOf(page)).toBe('/');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('Back with the payment sheet open closes the sheet and keeps the page', async () => {
    const { page, context, errors } = await newAppPage();
    await openStore(page);
    await page.getByText('我的书架', { exact: true }).filter({ visible: true }).last().click();
    await logIn(page, NEW_USER);
    // In the app (a new launch would not have the profile the buy button asks for yet).
    const record = await page.request
      .get(`${baseUrl}/api/v1/digital/vt/getBook?bookId=${PRICED_BOOK}&scene=BOOK_CATALOGUE_OWN`)
      .then(async (r) => ((await r.json()) as { data: object }).data);
    await pushRoute(page, '/detail', { data: record });
    await waitForPath(page, `/book/${PRICED_BOOK}`);
    await detail(page).getByTestId('book-buy').click({ timeout: 15_000 });
    const sheet = page.getByTestId('payment-sheet');
    // Clicking a channel proves the sheet is open and responding before Back is tried on it.
    await sheet.getByTestId('pay-channel-ali').click({ timeout: 10_000 });
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await waitForPath(page, `/book/${PRICED_BOOK}`);
    // Leaves time for a second, delayed step back, which would take the page away along with the
    // sheet.
    await page.waitForTimeout(500);
    expect(await detail(page).isVisible()).toBe(true);
    expect(pathOf(page)).toBe(`/book/${PRICED_BOOK}`);
    // The next Back leaves the page.
    await page.goBack();
    await detail(page).waitFor({ state: 'detached' });
    await waitForPath(page, '/');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describeBrowser('a forced update and the browser Back', () => {
  let service: RunningService;
  beforeAll(async () => {
    // A new temporary directory gives this service its own database, apart from the one behind
    // baseUrl.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-addresses-'));
    service = await startDemoService(['--test', '--reset'], {
      DEMO_DB: path.join(dir, 'demo.sqlite'),
      DEMO_DIST: webDist,
      DEMO_APP_VERSION: '9.9.9',
      DEMO_APP_FORCE_UPDATE: '1',
    });
  });
  afterAll(async () => {
    // If the start failed, service is still undefined; the optional call keeps a second error from
    // covering the first.
    await service?.stop();
  });

  it('is not left by Back: the app and its address stay', async () => {
    const { page, context, errors } = await newAppPage();
    await page.goto(service.url);
    await consent(page);
    // The version is asked for on the launches after the one that gave consent; a reload keeps
    // the one history entry of the app, so a Back that got through would leave it.
    await page.reload();
    const sheet = page.getByTestId('version-update-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 15_000 });
    // The second round shows that holding off one Back does not use up the protection.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await page.waitForTimeout(800);
      // Had Back left the app for about:blank, the origin would be the string "null" and this
      // would fail.
      expect(new URL(page.url()).origin).toBe(service.url);
      expect(pathOf(page)).toBe('/');
      expect(await sheet.isVisible()).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
