import path from 'path';
import type { Page } from 'playwright-core';

import {
  agreeToConsent,
  back,
  check,
  checkOverlay,
  expectAccessible,
  expectTheme,
  FLOW_TIMEOUT_MS,
  listedBooks,
  logIn,
  push,
  theme,
  THEMES,
} from './axe';
import { startDemoService } from './demoService';
import { baseUrl, describeBrowser, newAppPage, webDist, dataDir } from './harness';

/** A priced book and a redemption-only book the account does not own, read from the service. */
async function unownedBooks(page: Page, token: string) {
  const books = (await listedBooks(page, baseUrl, token)).filter(
    (b) => (b.studentCourseId ?? 0) < 1,
  );
  const priced = books.find((b) => (b.goodsComm?.price ?? 0) > 0);
  const redemptionOnly = books.find((b) => !b.goodsComm);
  if (!priced || !redemptionOnly) throw new Error('the seed has no unowned books of each kind');
  return { priced: priced.id, redemptionOnly: redemptionOnly.id };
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
        await agreeToConsent(page, baseUrl);
        const token = await logIn(page);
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

    it('the version update sheet, offered and downloading', async () => {
      const service = await startDemoService(['--test', '--reset'], {
        DEMO_DB: path.join(dataDir, `a11y-update-${themeName}.sqlite`),
        DEMO_DIST: webDist,
        DEMO_APP_VERSION: '9.9.9',
      });
      const { page, context, errors } = await newAppPage();
      try {
        await theme(page, themeName);
        await agreeToConsent(page, service.url);
        // The version is asked for on launches after the one that gave consent.
        await page.reload();
        await check(page, 'version-update-sheet', 'version update sheet');
        // A line slow enough for the 256 KB package to stay under way while it is checked.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: 8 * 1024,
          uploadThroughput: -1,
        });
        const action = page.getByTestId('version-update-action');
        await action.click();
        await action.getByText(/^下载中\d+%$/).waitFor();
        await expectAccessible(page, 'version update sheet (downloading)');
        expect(await action.textContent()).toMatch(/^下载中\d+%$/);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
        await service.stop();
      }
    });
  });
}
