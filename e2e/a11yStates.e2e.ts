import path from 'path';
import { type Browser, type Page } from 'playwright-core';

import { DEMO_CODES } from '../server/src/seed/seed';
import {
  agreeToConsent,
  back,
  check,
  checkOverlay,
  checkToast,
  DEMO_MOBILE,
  expectAccessible,
  FLOW_TIMEOUT_MS,
  listedBooks,
  logIn,
  push,
  theme,
  THEMES,
} from './axe';
import { launchWithFakeCamera } from './chromium';
import { RunningService, startDemoService } from './demoService';
import { dataDir, describeBrowser, newAppPage, screenshot, webDist } from './harness';

// The later states of the pages and overlays: after an answer, a mistake, a success. Each theme
// has a service of its own, since these flows redeem, join and spend codes.
/** How long the payment sheet's code field waits after the last keystroke. */
const CODE_QUIET_MS = 1000;

/** Types a code into the payment sheet and lets the field's quiet time pass, as a pause would. */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('exchange-code-field').fill(code);
  await page.clock.fastForward(CODE_QUIET_MS);
  await page.getByTestId('exchange-confirm').click();
}

for (const themeName of THEMES) {
  describeBrowser(`accessibility of the later states (${themeName} theme)`, () => {
    let service: RunningService;
    beforeAll(async () => {
      service = await startDemoService(['--test', '--reset'], {
        DEMO_DB: path.join(dataDir, `a11y-states-${themeName}.sqlite`),
        DEMO_DIST: webDist,
      });
    });
    afterAll(() => service?.stop());

    it('the page left after consent is refused', async () => {
      const { page, context, errors } = await newAppPage();
      await theme(page, themeName);
      await page.goto(service.url);
      await page.getByTestId('privacy-refuse').click({ timeout: 20_000 });
      await page.locator('#app-ended').waitFor();
      await expectAccessible(page, 'the ended page');
      expect(errors).toEqual([]);
      await context.close();
    });

    it('the login page with its mistakes and its countdown', async () => {
      const { page, context, errors } = await newAppPage();
      await theme(page, themeName);
      await agreeToConsent(page, service.url);
      await page.getByTestId('tab-0').click();
      await page.getByTestId('login-page').waitFor();
      await page.getByTestId('login-submit').click();
      await checkToast(page, '您还未同意隐私政策与服务协议', 'login mistake toast');

      await page.getByTestId('login-mobile').fill(DEMO_MOBILE);
      await page.getByTestId('login-code-send').click();
      const send = page.getByRole('button', { name: /^\d+秒后重新获取$/ });
      await send.waitFor();
      expect(await send.getAttribute('aria-disabled')).toBe('true');
      await checkToast(page, '验证码发送成功', 'code sent toast');
      await check(page, 'login-page', 'login page (countdown)');
      expect(errors).toEqual([]);
      await context.close();
    });

    it(
      'owned book, codes in the payment sheet, redemption, groups and the image sheet',
      async () => {
        const { page, context, errors } = await newAppPage();
        await theme(page, themeName);
        // The code field waits for a pause in typing; the test makes the pause without waiting.
        await page.clock.install();
        await agreeToConsent(page, service.url);
        const token = await logIn(page);
        const books = await listedBooks(page, service.url, token);

        const owned = books.find((b) => (b.studentCourseId ?? 0) >= 1);
        if (!owned) throw new Error('the demo account owns no book');
        await push(page, '/detail', { data: { id: owned.id } });
        await check(page, 'book-read', 'detail page of an owned book');
        expect(await page.getByTestId('book-buy').count()).toBe(0);
        await back(page, 'book-detail-page');

        const priced = books.find(
          (b) => (b.studentCourseId ?? 0) < 1 && (b.goodsComm?.price ?? 0) > 0,
        );
        if (!priced) throw new Error('the seed has no priced book the account lacks');
        await push(page, '/detail', { data: { id: priced.id } });
        await page.getByTestId('book-buy').click();
        await page.getByTestId('payment-sheet').waitFor();
        // For people to look at: the channel icons beside the one check mark.
        await page.waitForTimeout(400);
        await screenshot(page, `payment-channels-${themeName}`);
        await enterCode(page, 'NOSUCHCODE');
        await page.getByTestId('exchange-message').getByText('无效的优惠券').waitFor();
        await check(page, 'payment-sheet', 'payment sheet (unknown code)');
        await page.getByTestId('pay-confirm').click();
        await checkToast(page, '优惠券/兑换码无效', 'payment tip toast');
        await enterCode(page, DEMO_CODES.otherBookCode);
        await page.getByTestId('exchange-message').getByText('优惠券不匹配').waitFor();
        await check(page, 'payment-sheet', 'payment sheet (code of another book)');
        await page.getByTestId('sheet-close').click();
        await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
        // Focus is back on the button that opened the sheet.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'book-buy',
        );
        await back(page, 'book-detail-page');

        // The redemption-only book's sheet with its code confirmed (checked, not spent).
        await push(page, '/detail', { data: { id: DEMO_CODES.redemptionOnlyBookId } });
        await page.getByTestId('book-buy').click();
        await page.getByTestId('payment-sheet').waitFor();
        await enterCode(page, DEMO_CODES.unusedCode);
        await page.getByTestId('exchange-sum').getByText('0元').waitFor();
        await check(page, 'exchange-buy', 'payment sheet (code of this book)');
        await page.getByTestId('sheet-close').click();
        await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
        await back(page, 'book-detail-page');

        await push(page, '/detail', {
          data: { id: DEMO_CODES.unusedCodeBookId, title: '', author: '', cover: '' },
          redemptionCode: DEMO_CODES.unusedCode,
        });
        await page.getByTestId('redeem-button').click({ timeout: 20_000 });
        await checkToast(page, '兑换成功', 'redemption toast');
        const redeemed = page.getByRole('button', { name: '已兑换' });
        expect(await redeemed.getAttribute('aria-disabled')).toBe('true');
        await check(page, 'redeem-code-sheet', 'redemption sheet (redeemed)');
        await page.getByTestId('redeem-close').click();
        await page.getByTestId('redeem-code-sheet').waitFor({ state: 'detached' });
        await back(page, 'book-detail-page');

        await page.getByTestId('tab-2').click();
        await page.getByTestId('mine-join-class').click();
        await page.getByTestId('join-class-code').fill('NOSUCH00');
        await page.getByTestId('join-class-button').click();
        await checkToast(page, '邀请码无效', 'join lookup toast (no such group)');
        await check(page, 'join-class-sheet', 'join class sheet (no such group)');
        await page.getByTestId('join-class-code').fill(DEMO_CODES.joinableClass);
        await page.getByTestId('join-class-button').click();
        await check(page, 'base-dialog', 'join confirmation over the sheet');
        await page.getByTestId('base-dialog').getByText('确认', { exact: true }).click();
        await checkToast(page, '加入成功', 'joined toast');
        await page.getByTestId('join-class-sheet').waitFor({ state: 'detached' });

        await push(page, '/myClassList');
        await page
          .getByTestId('my-class-cell')
          .first()
          .getByRole('button', { name: '退出群组' })
          .click({ timeout: 20_000 });
        await check(page, 'base-dialog', 'leave group confirmation');
        await page.getByTestId('base-dialog').getByText('取消', { exact: true }).click();
        await page.getByTestId('base-dialog').waitFor({ state: 'detached' });
        await back(page, 'my-class-list-page');

        // The feedback page's picture field asks the app where the picture comes from.
        await page.getByTestId('mine-cell-suggestion').click();
        await page.getByTestId('read-loading').waitFor({ state: 'detached', timeout: 20_000 });
        await page
          .frameLocator('iframe[data-testid="shared-web-frame"]')
          .locator('input[type=file]')
          .click();
        await checkOverlay(page, 'image-choose-sheet', 'image source sheet');
        expect(errors).toEqual([]);
        await context.close();
      },
      FLOW_TIMEOUT_MS,
    );
  });
}

describeBrowser('accessibility of the scanner without a camera and the update download', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startDemoService(['--test', '--reset'], {
      DEMO_DB: path.join(dataDir, 'a11y-update.sqlite'),
      DEMO_DIST: webDist,
      DEMO_APP_VERSION: '9.9.9',
    });
  });
  afterAll(() => service?.stop());

  it.each(THEMES)('in the %s theme', async (themeName) => {
    const { page, context, errors } = await newAppPage();
    await theme(page, themeName);
    await agreeToConsent(page, service.url);
    // A browser that grants no camera: the scan page says so.
    await page.getByTestId('store-scan-button').click({ timeout: 15_000 });
    await page.getByTestId('camera-permission-alert').getByText('同意', { exact: true }).click();
    await check(page, 'scan-camera-unavailable', '/qrScan (camera refused)');
    await back(page, 'qr-scan-page');

    // The next launch offers the update; a slow line keeps the download under way.
    await page.reload();
    const sheet = page.getByTestId('version-update-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 24 * 1024,
      uploadThroughput: -1,
    });
    await sheet.getByTestId('version-update-action').click();
    await sheet.getByText(/^下载中\d+%$/).waitFor();
    await check(page, 'version-update-sheet', 'update sheet (downloading)');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describeBrowser('accessibility of the scanner with its camera running', () => {
  let browser: Browser | null = null;
  let service: RunningService;
  beforeAll(async () => {
    service = await startDemoService(['--test', '--reset'], {
      DEMO_DB: path.join(dataDir, 'a11y-camera.sqlite'),
      DEMO_DIST: webDist,
    });
    // Chromium's own moving test picture stands in for the camera.
    browser = await launchWithFakeCamera();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it.each(THEMES)('in the %s theme', async (themeName) => {
    const context = await browser!.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      permissions: ['camera'],
      colorScheme: themeName,
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await agreeToConsent(page, service.url);
    await page.getByTestId('store-scan-button').click({ timeout: 15_000 });
    await page.getByTestId('camera-permission-alert').getByText('同意', { exact: true }).click();
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="qr-scan-page"] video');
      return video instanceof HTMLVideoElement && video.readyState >= 2 && !video.paused;
    });
    await check(page, 'qr-scan-page', '/qrScan (camera running)');
    expect(errors).toEqual([]);
    await context.close();
  });
});
