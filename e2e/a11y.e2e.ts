import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { startDemoService } from './demoService';
import { baseUrl, describeBrowser, newAppPage, webDist } from './harness';

const DEMO_MOBILE = '13800138000';
const DEMO_PASSWORD = 'morva2024';
const THEMES = ['light', 'dark'] as const;
// Each flow checks a dozen screens, every check a full axe run: room for a loaded machine.
const FLOW_TIMEOUT_MS = 240_000;

type Router = { pushNamed(name: string, options?: { args: object }): Promise<unknown> };

/** Pushes a route through the developer handle, for pages no control of the flow links to. */
async function push(page: Page, name: string, args?: object): Promise<void> {
  await page.evaluate(
    (target) => {
      const router = (globalThis as unknown as { morvaRouter: Router }).morvaRouter;
      void router.pushNamed(target.name, target.args ? { args: target.args } : undefined);
    },
    { name, args },
  );
}

/** Back from the page on top by its app bar (or the login page's close button). */
async function back(page: Page, testID: string): Promise<void> {
  const top = page.getByTestId(testID);
  await top
    .getByRole('button', { name: /^(返回|关闭)$/ })
    .first()
    .click();
  await top.waitFor({ state: 'detached' });
}

/** Waits for a page, lets its entrance and first answers settle, then checks it. */
async function check(page: Page, testID: string, where: string): Promise<void> {
  await page.getByTestId(testID).last().waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('overlay-loading').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await expectAccessible(page, where);
}

/** Checks an open sheet or dialogue, then closes it by tapping beside it. */
async function checkOverlay(page: Page, testID: string, where: string): Promise<void> {
  await check(page, testID, where);
  await page
    .getByTestId('overlay-barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await page.getByTestId(testID).waitFor({ state: 'detached' });
}

interface ListedBook {
  id: number;
  studentCourseId?: number;
  goodsComm?: { price?: number | null } | null;
}

/** A priced book and a redemption-only book the account does not own, read from the service. */
async function unownedBooks(page: Page, token: string) {
  const answer = await page.request.get(`${baseUrl}/api/v1/digital/vt/getBookList`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const books = ((await answer.json()) as { data: ListedBook[] }).data.filter(
    (b) => (b.studentCourseId ?? 0) < 1,
  );
  const priced = books.find((b) => (b.goodsComm?.price ?? 0) > 0);
  const redemptionOnly = books.find((b) => !b.goodsComm);
  if (!priced || !redemptionOnly) throw new Error('the seed has no unowned books of each kind');
  return { priced: priced.id, redemptionOnly: redemptionOnly.id };
}

async function theme(page: Page, name: (typeof THEMES)[number]): Promise<void> {
  // A fresh install follows the system's appearance.
  await page.emulateMedia({ colorScheme: name });
}

/** The page background of the theme in force, so a check never runs in the wrong one. */
async function expectTheme(page: Page, name: (typeof THEMES)[number]): Promise<void> {
  const background = await page
    .getByTestId('tab-bar-page')
    .evaluate((element) => getComputedStyle(element as HTMLElement).backgroundColor);
  expect(background).toBe(name === 'dark' ? 'rgb(21, 31, 35)' : 'rgb(247, 247, 247)');
}

for (const themeName of THEMES) {
  describeBrowser(`accessibility check (${themeName} theme)`, () => {
    it(
      'consent, store, search, detail, introduction, login and the logged-out pages',
      async () => {
        const { page, context, errors } = await newAppPage();
        await theme(page, themeName);
        await page.goto(baseUrl);
        await check(page, 'first-privacy-alert', 'consent dialogue');
        await page.getByTestId('first-privacy-alert').getByText('同意', { exact: true }).click();
        await page.getByTestId('store-scroll').waitFor({ state: 'visible', timeout: 20_000 });
        await check(page, 'store-book-page', 'store tab');
        await expectTheme(page, themeName);

        await page.getByTestId('store-scan-button').click();
        await check(page, 'camera-permission-alert', 'camera explanation dialogue');
        await page.getByTestId('camera-permission-refuse').click();
        await page.getByTestId('camera-permission-alert').waitFor({ state: 'detached' });

        await page.getByTestId('store-search-bar-collapsed').click();
        await check(page, 'search-book-page', 'search page');
        await page.getByTestId('search-book-input').fill('数学');
        await check(page, 'search-book-clear', 'search page with results');
        await page.getByTestId('search-book-cancel').click();
        await page.getByTestId('search-book-page').waitFor({ state: 'detached' });

        await push(page, '/detail', { data: { id: 1 } });
        // Its price and buy button, once the book has arrived.
        await check(page, 'book-buy', 'detail page');
        await page.getByTestId('book-intro').click();
        await check(page, 'book-intro-page', 'book introduction');
        await back(page, 'book-intro-page');
        await back(page, 'book-detail-page');

        await page.getByTestId('tab-0').click();
        await check(page, 'login-page', 'login page (code)');
        await page.getByTestId('login-switch').click();
        await check(page, 'login-password', 'login page (password)');
        await page.getByTestId('privacy-choose-agreement').click();
        await check(page, 'static-web-page', 'agreement page');
        await back(page, 'static-web-page');
        await back(page, 'login-page');

        await push(page, '/nowhere');
        await check(page, 'unknown-page', 'unknown route');
        await back(page, 'unknown-page');
        await push(page, '/readWeb', {
          bookId: 1,
          webUrl: `${baseUrl}/h5/#/morvaBook/bookInfo?bookId=1`,
        });
        await page.getByTestId('read-loading').waitFor({ state: 'detached', timeout: 20_000 });
        await check(page, 'morva-web-page', 'reader page');
        expect(errors).toEqual([]);
        await context.close();
      },
      FLOW_TIMEOUT_MS,
    );

    it(
      'shelf, mine, settings, profile pages and their dialogs and sheets',
      async () => {
        const { page, context, errors } = await newAppPage();
        await theme(page, themeName);
        await page.goto(baseUrl);
        const consent = page.getByTestId('first-privacy-alert');
        await consent.waitFor({ state: 'visible', timeout: 20_000 });
        await consent.getByText('同意', { exact: true }).click();
        await page.getByTestId('tab-0').click();
        await page.getByTestId('login-switch').click();
        await page.getByTestId('login-mobile').fill(DEMO_MOBILE);
        await page.getByTestId('login-password').fill(DEMO_PASSWORD);
        await page.getByTestId('privacy-choose-checkbox').click();
        const login = page.waitForResponse((r) => r.url().includes('/api/v2/user/vt/login'));
        await page.getByTestId('login-submit').click();
        const token = ((await (await login).json()) as { data: { access_token: string } }).data
          .access_token;
        await page.getByTestId('login-page').waitFor({ state: 'detached' });
        await page.getByText('登录成功', { exact: true }).waitFor({ state: 'detached' });
        await page.getByTestId('tab-0').click();
        await page.getByTestId('my-book-cell-0-container').waitFor({ timeout: 20_000 });
        await check(page, 'my-book-list-page', 'shelf tab');

        await page.getByTestId('tab-2').click();
        await check(page, 'mine-page', 'mine tab');
        const pages: [string, string][] = [
          ['/setting', 'setting-page'],
          ['/appTheme', 'app-theme-page'],
          ['/aboutUs', 'about-us-page'],
          ['/permissions', 'permissions-page'],
          ['/profile', 'profile-page'],
          ['/modifyName', 'name-modify-page'],
          ['/modifyMobile', 'mobile-modify-page'],
          ['/modifyPassword', 'password-modify-page'],
          ['/deleteAccount', 'delete-account-page'],
          ['/myClassList', 'my-class-list-page'],
          ['/qrScan', 'qr-scan-page'],
        ];
        for (const [route, testID] of pages) {
          await push(page, route);
          await check(page, testID, route);
          await back(page, testID);
        }

        // Dialogs and sheets, each checked while open and closed again.
        await page.getByTestId('mine-cell-share').click();
        await checkOverlay(page, 'share-sheet', 'share sheet (app)');
        await page.getByTestId('mine-join-class').click();
        await checkOverlay(page, 'join-class-sheet', 'join class sheet');
        await push(page, '/setting');
        await page.getByTestId('setting-logout').click();
        await check(page, 'base-dialog', 'logout dialogue');
        await page.getByTestId('base-dialog').getByText('取消', { exact: true }).click();
        await page.getByTestId('base-dialog').waitFor({ state: 'detached' });
        // Focus is back on the control that opened the dialogue.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'setting-logout',
        );
        await back(page, 'setting-page');

        const { priced, redemptionOnly } = await unownedBooks(page, token);
        await push(page, '/detail', { data: { id: priced } });
        await page.getByTestId('book-buy').click();
        await checkOverlay(page, 'payment-sheet', 'payment sheet');
        await page.getByTestId('book-share').click();
        await check(page, 'share-sheet', 'share sheet (book)');
        await page.getByTestId('share-target-session').click();
        await check(page, 'sandbox-share-dialog', 'share sandbox dialogue');
        await page.getByTestId('sandbox-share-dialog').getByText('知道了', { exact: true }).click();
        await page.getByTestId('sandbox-share-dialog').waitFor({ state: 'detached' });
        await back(page, 'book-detail-page');
        await push(page, '/detail', {
          data: { id: redemptionOnly, title: '', author: '', cover: '', studentCourseId: 0 },
          redemptionCode: 'MORVA2024A',
        });
        await check(page, 'redeem-code-sheet', 'redemption sheet');
        expect(errors).toEqual([]);
        await context.close();
      },
      FLOW_TIMEOUT_MS,
    );

    it('the version update sheet', async () => {
      const service = await startDemoService(['--test', '--reset'], {
        DEMO_DB: `${webDist}/../a11y-update-${themeName}.sqlite`,
        DEMO_DIST: webDist,
        DEMO_APP_VERSION: '9.9.9',
      });
      const { page, context, errors } = await newAppPage();
      try {
        await theme(page, themeName);
        await page.goto(service.url);
        const consent = page.getByTestId('first-privacy-alert');
        await consent.waitFor({ state: 'visible', timeout: 20_000 });
        await consent.getByText('同意', { exact: true }).click();
        await page.getByTestId('tab-bar-page').waitFor();
        // The version is asked for on launches after the one that gave consent.
        await page.reload();
        await check(page, 'version-update-sheet', 'version update sheet');
        expect(errors).toEqual([]);
      } finally {
        await context.close();
        await service.stop();
      }
    });
  });
}
