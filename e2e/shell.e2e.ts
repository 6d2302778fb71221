/*
 * Checks the frame around the app's pages: theme colours on a first launch, the tabs that lead to
 * login while logged out, and the page for an unknown route. The tests click by test id and also
 * read and call the morvaRouter global inside the page. The consent has to be passed before the
 * tabs or the router are used, so each test does that first.
 */
import { Page } from 'playwright-core';

import { baseUrl, describeBrowser, newAppPage, screenshot } from './harness';

type Router = {
  pushNamed(name: string): Promise<unknown>;
  pop(): void;
  currentRouteName?: string;
};

/** A fresh profile starts with the consent dialogue after its 1-second delay; agree to it. */
async function openPastConsent(page: Page) {
  await page.goto(baseUrl);
  await page.getByTestId('consent-blank').waitFor();
  await page.getByTestId('privacy-agree').click({ timeout: 10_000 });
  await page.getByTestId('tab-bar-page').waitFor();
  await page.getByTestId('store-book-page').waitFor();
}

/**
 * Polls inside the page until the route matches. The name goes in as an argument because the
 * function runs in the browser and cannot see the test's variables.
 */
const waitForRoute = (page: Page, name: string) =>
  page.waitForFunction(
    (wanted) =>
      (globalThis as unknown as { morvaRouter: Router }).morvaRouter.currentRouteName === wanted,
    name,
  );

const routeName = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { morvaRouter: Router }).morvaRouter.currentRouteName,
  );

/**
 * Gives the attribute's text, so callers compare with the strings 'true' and 'false', not with
 * booleans.
 */
const selected = (page: Page, index: number) =>
  page.getByTestId(`tab-${index}`).getAttribute('aria-selected');

const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

describeBrowser('the app shell', () => {
  it.each([
    ['light', 'rgb(247, 247, 247)', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(21, 31, 35)', 'rgb(16, 22, 26)'],
  ] as const)('shows the root page in the %s theme', async (scheme, background, card) => {
    const { page, context, errors } = await newAppPage();
    // A fresh install follows the system appearance.
    await page.emulateMedia({ colorScheme: scheme });
    // The colour scheme is set before this first load, so the consent page is already checked
    // under it.
    await page.goto(baseUrl);
    await page.getByTestId('consent-blank').waitFor();
    expect(await backgroundOf(page, 'consent-blank')).toBe(card);
    await screenshot(page, `shell-consent-${scheme}`);
    await page.getByTestId('privacy-agree').click({ timeout: 10_000 });
    await page.getByTestId('store-book-page').waitFor();
    expect(await backgroundOf(page, 'tab-bar-page')).toBe(background);
    expect(await selected(page, 1)).toBe('true');
    await screenshot(page, `shell-root-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the store tab and opens the login page for the guarded tabs while logged out', async () => {
    const { page, context, errors } = await newAppPage();
    await openPastConsent(page);
    for (const tab of [0, 2]) {
      await page.getByTestId(`tab-${tab}`).click();
      await waitForRoute(page, '/login');
      await screenshot(page, `shell-guard-tab-${tab}`);
      await page.evaluate(() =>
        (globalThis as unknown as { morvaRouter: Router }).morvaRouter.pop(),
      );
      // One pop must lead from the login page back to the root, which is also the starting point
      // the next tab needs.
      await waitForRoute(page, '/');
      expect(await selected(page, 1)).toBe('true');
      expect(await selected(page, tab)).toBe('false');
    }
    // The store tab itself needs no login.
    await page.getByTestId('tab-1').click();
    expect(await routeName(page)).toBe('/');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens UnknownPage for a name the route table does not know', async () => {
    const { page, context, errors } = await newAppPage();
    await openPastConsent(page);
    await page.evaluate(() => {
      // evaluate waits for a promise its function returns. The braces and void drop the one from
      // pushNamed, so the test goes on without waiting for it to settle.
      void (globalThis as unknown as { morvaRouter: Router }).morvaRouter.pushNamed('/nowhere');
    });
    await page.getByText('unknown route /nowhere').waitFor();
    await page.getByText('UnknownPage').first().waitFor();
    await screenshot(page, 'shell-unknown-route');
    // Pages underneath may keep a back button of their own in the document, so the last one is
    // taken.
    await page.getByTestId('app-bar-back').last().click();
    await waitForRoute(page, '/');
    expect(errors).toEqual([]);
    await context.close();
  });
});
