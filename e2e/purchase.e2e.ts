import path from 'path';

import type { Page, Request } from 'playwright-core';

import { startDemoService, RunningService } from './demoService';
import { dataDir, describeBrowser, newAppPage, screenshot, webDist } from './harness';

// Purchases stay bought: this file buys on a demo service of its own, so the other files keep
// the seeded shelves.
const NEW_USER = '13900139000';
const PASSWORD = 'morva2024';
/** Seed facts (server/src/seed): prices by id, the codes and the books they unlock. */
const ALIPAY_BOOK = 4;
const WECHAT_BOOK = 5;
const SETTLED_BOOK = 10;
const WECHAT_CANCEL_BOOK = 6;
const UNBOUGHT_BOOK = 8;
const FREE_BOOK = 2;
const CODE_BOOK = 1;
const CODE_FOR_CODE_BOOK = 'MORVA2024B';
const CODE_FOR_OTHER_BOOK = 'MORVA2024E';
const OTHER_CODE_BOOK = 12;
/** The seeded account with a shelf (it lacks the book of the other code). */
const DEMO_USER = '13800138000';
const REDEMPTION_ONLY_BOOK = 7;
const CODE_FOR_REDEMPTION_ONLY_BOOK = 'MORVA2024A';

let service: RunningService;
let url = '';

async function bookRecord(id: number): Promise<Record<string, unknown>> {
  const answer = await fetch(
    `${url}/api/v1/digital/vt/getBook?bookId=${id}&scene=BOOK_CATALOGUE_OWN`,
  );
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/** Consent, then the password login of the new demo account, back on the store tab. */
async function loggedIn(page: Page): Promise<void> {
  await page.goto(url);
  await page.getByTestId('privacy-agree').click({ timeout: 20_000 });
  await page.getByText('我的书架', { exact: true }).filter({ visible: true }).last().click();
  await logInOnLoginPage(page, NEW_USER);
}

/** The password login on the login page that is showing. */
async function logInOnLoginPage(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('login-page').waitFor();
  if (!(await page.getByTestId('login-password').isVisible())) {
    await page.getByTestId('login-switch').click();
  }
  const input = (id: string) =>
    page.getByTestId(id).locator('input').or(page.getByTestId(id)).first();
  await input('login-mobile').fill(mobile);
  await input('login-password').fill(PASSWORD);
  await page.getByTestId('privacy-choose-checkbox').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 20_000 });
}

/** The detail page of one book, as a link or the scan router opens it. */
async function openDetail(page: Page, id: number, redemptionCode?: string): Promise<void> {
  const data = await bookRecord(id);
  // Not awaited inside the page: a push answers only when its page is popped again.
  await page.evaluate(
    (args) => {
      void (
        globalThis as unknown as {
          morvaRouter: { pushNamed(name: string, options: { args: object }): Promise<unknown> };
        }
      ).morvaRouter.pushNamed('/detail', { args });
    },
    redemptionCode ? { data, redemptionCode } : { data },
  );
  await page.getByTestId('book-bottom-actions').waitFor({ timeout: 20_000 });
}

async function expectOwned(page: Page): Promise<void> {
  const detail = page.getByTestId('book-detail-page');
  await detail.getByText('阅读', { exact: true }).waitFor({ timeout: 20_000 });
  await detail.getByTestId('book-buy').waitFor({ state: 'detached' });
  expect(await detail.getByTestId('catalog-lock').count()).toBe(0);
}

const toast = (page: Page, text: string) =>
  page.getByTestId('overlay-toast').getByText(text, { exact: true }).waitFor({ timeout: 20_000 });

/** Types a code as a user would and presses "确定" until the sheet shows `verdict`. */
async function validateCode(page: Page, code: string, verdict: string | RegExp): Promise<void> {
  const sheet = page.getByTestId('payment-sheet');
  const field = sheet.getByTestId('exchange-code-field');
  await field.fill(code.toLowerCase() + '-');
  await field.evaluate(
    (el, expected) =>
      new Promise<void>((resolve) => {
        const check = () =>
          (el as HTMLInputElement).value === expected ? resolve() : setTimeout(check, 20);
        check();
      }),
    code,
  );
  // The field reports its text a second after the last key; "确定" before that checks the old one.
  const shown = sheet.getByText(verdict).first();
  for (let attempt = 0; ; attempt++) {
    await sheet.getByTestId('exchange-confirm').click();
    try {
      await shown.waitFor({ timeout: 1500 });
      return;
    } catch (error) {
      if (attempt >= 8) throw error;
    }
  }
}

describeBrowser('buying and redeeming', () => {
  beforeAll(async () => {
    service = await startDemoService(['--test', '--reset'], {
      DEMO_DB: path.join(dataDir, 'purchase.sqlite'),
      DEMO_DIST: webDist,
    });
    url = service.url;
  });
  afterAll(async () => {
    await service?.stop();
  });

  it('buys a priced book through the Alipay sandbox', async () => {
    const { page, context, errors } = await newAppPage();
    await loggedIn(page);
    await openDetail(page, ALIPAY_BOOK);
    expect(await page.getByTestId('catalog-lock').count()).toBeGreaterThan(0);
    await page.getByTestId('book-buy').click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.getByTestId('pay-channel-ali').click();
    await screenshot(page, 'purchase-sheet-alipay');
    await sheet.getByTestId('pay-confirm').click();
    const cashier = page.frameLocator('iframe[data-testid="alipay-cashier-frame"]');
    await cashier.getByText('确认付款', { exact: true }).click({ timeout: 20_000 });
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    await toast(page, '购买成功');
    await expectOwned(page);
    await screenshot(page, 'purchase-alipay-owned');
    await page.getByTestId('book-detail-page').getByTestId('app-bar-back').click();
    await page.getByText('我的书架', { exact: true }).filter({ visible: true }).last().click();
    const record = await bookRecord(ALIPAY_BOOK);
    await page
      .getByText(String(record.title), { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an Alipay payment of an order settled meanwhile by another cashier shows as not paid', async () => {
    const { page, context, errors } = await newAppPage();
    await loggedIn(page);
    await openDetail(page, SETTLED_BOOK);
    await page.getByTestId('book-buy').click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.getByTestId('pay-channel-ali').click();
    const prepay = page.waitForResponse((r) => r.url().includes('/api/v2/goodscomm/prepay'));
    await sheet.getByTestId('pay-confirm').click();
    const { orderInfo } = ((await (await prepay).json()) as { data: { orderInfo: string } }).data;
    const cashier = page.frameLocator('iframe[data-testid="alipay-cashier-frame"]');
    const pay = cashier.getByText('确认付款', { exact: true });
    await pay.waitFor({ timeout: 20_000 });
    // Another cashier of the same order (a second device) pays first.
    const other = await page.request.post(`${url}/sandbox/alipay/pay`, { data: { orderInfo } });
    expect(((await other.json()) as { data: { resultStatus: string } }).data.resultStatus).toBe(
      '9000',
    );
    await pay.click();
    await page.getByTestId('alipay-sandbox').waitFor({ state: 'detached', timeout: 20_000 });
    // Not paid by this payment: the sheet stays and no purchase is announced (that comes 2 s
    // after a success).
    await page.waitForTimeout(2_500);
    expect(await sheet.isVisible()).toBe(true);
    expect(await page.getByText('购买成功', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pays with WeChat H5: hidden checkout with the Referer, the hand-over, unlocked on return', async () => {
    const { page, context, errors } = await newAppPage();
    const checkouts: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/sandbox/wxpay') checkouts.push(request);
    });
    await loggedIn(page);
    await openDetail(page, WECHAT_BOOK);
    await page.getByTestId('book-buy').click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.getByTestId('pay-confirm').click();
    const step = page.getByTestId('wechat-sandbox-step');
    await step.waitFor({ timeout: 20_000 });
    expect(checkouts.length).toBeGreaterThan(0);
    const referer = (await checkouts[0].allHeaders()).referer ?? '';
    expect(new URL(referer).origin).toBe(new URL(url).origin);
    // The sheet goes a second after WeChat was asked to take the payment.
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, 'purchase-wechat-hand-over');
    await step.getByTestId('wechat-sandbox-open').click();
    await expectOwned(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves the order unpaid when WeChat is cancelled, and buys once it is confirmed', async () => {
    const { page, context, errors } = await newAppPage();
    await loggedIn(page);
    await openDetail(page, WECHAT_CANCEL_BOOK);
    const detail = page.getByTestId('book-detail-page');
    const sheet = page.getByTestId('payment-sheet');
    const step = page.getByTestId('wechat-sandbox-step');
    await detail.getByTestId('book-buy').click();
    await sheet.getByTestId('pay-confirm').click();
    await step.getByTestId('wechat-sandbox-cancel').click({ timeout: 20_000 });
    await step.waitFor({ state: 'detached' });
    // Long past the moment the checkout used to pay by itself; a reload queries afresh.
    await page.waitForTimeout(1500);
    await page.reload();
    await page.waitForFunction(() => 'morvaRouter' in globalThis, undefined, { timeout: 20_000 });
    await openDetail(page, WECHAT_CANCEL_BOOK);
    await detail.getByTestId('book-buy').waitFor();
    expect(await detail.getByText('阅读', { exact: true }).count()).toBe(0);

    await detail.getByTestId('book-buy').click();
    await sheet.getByTestId('pay-confirm').click();
    await step.getByTestId('wechat-sandbox-open').click({ timeout: 20_000 });
    await expectOwned(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the sheet open after a double tap on "购买"', async () => {
    const { page, context, errors } = await newAppPage();
    await loggedIn(page);
    await openDetail(page, UNBOUGHT_BOOK);
    const buy = page.getByTestId('book-buy');
    const sheet = page.getByTestId('payment-sheet');
    for (const gap of [30, 400]) {
      const box = (await buy.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(gap);
      // The second tap lands on the sheet's barrier, which is still opening.
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(600);
      expect(await sheet.isVisible()).toBe(true);
      // Once open, a tap beside the sheet closes it as before.
      await page.touchscreen.tap(x, 40);
      await sheet.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('buys a free book without a sheet', async () => {
    const { page, context } = await newAppPage();
    await loggedIn(page);
    await openDetail(page, FREE_BOOK);
    await page.getByTestId('book-price').getByText('0.0元').waitFor();
    await page.getByTestId('book-buy').click();
    await toast(page, '购买成功');
    expect(await page.getByTestId('payment-sheet').count()).toBe(0);
    await expectOwned(page);
    await page.getByTestId('overlay-loading').waitFor({ state: 'detached' });
    await context.close();
  });

  it('checks codes in the payment sheet: another book is refused, this book is redeemed', async () => {
    const { page, context } = await newAppPage();
    await loggedIn(page);
    await openDetail(page, CODE_BOOK);
    await page.getByTestId('book-buy').click();
    const sheet = page.getByTestId('payment-sheet');
    await validateCode(page, CODE_FOR_OTHER_BOOK, '优惠券不匹配');
    await validateCode(page, CODE_FOR_CODE_BOOK, /合计:\s+0元/);
    await screenshot(page, 'purchase-code-confirmed');
    expect(await sheet.getByTestId('pay-confirm').count()).toBe(0);
    await sheet.getByTestId('exchange-buy').click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await toast(page, '购买成功');
    await expectOwned(page);
    await context.close();
  });

  it('offers the redemption sheet to a book opened with a code', async () => {
    const { page, context } = await newAppPage();
    await loggedIn(page);
    await openDetail(page, REDEMPTION_ONLY_BOOK, CODE_FOR_REDEMPTION_ONLY_BOOK);
    const sheet = page.getByTestId('redeem-code-sheet');
    await sheet.waitFor({ timeout: 10_000 });
    const record = await bookRecord(REDEMPTION_ONLY_BOOK);
    await sheet.getByText(String(record.title), { exact: true }).waitFor();
    await sheet.getByTestId('redeem-button').click();
    await toast(page, '兑换成功');
    await sheet.getByText('已兑换', { exact: true }).waitFor();
    await screenshot(page, 'purchase-redeemed');
    await sheet.getByTestId('redeem-close').click();
    await expectOwned(page);
    await context.close();
  });
  it('takes a logged-out user from the redemption sheet to the login page and back to the sheet', async () => {
    const { page, context, errors } = await newAppPage();
    await page.goto(url);
    await page.getByTestId('privacy-agree').click({ timeout: 20_000 });
    await openDetail(page, OTHER_CODE_BOOK, CODE_FOR_OTHER_BOOK);
    const sheet = page.getByTestId('redeem-code-sheet');
    await sheet.waitFor({ timeout: 10_000 });
    await sheet.getByTestId('redeem-button').click();
    await toast(page, '请先登录');
    await logInOnLoginPage(page, DEMO_USER);
    // Back on the sheet of the same book and code, which now redeems.
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await sheet
      .getByText(String((await bookRecord(OTHER_CODE_BOOK)).title), { exact: true })
      .waitFor();
    await sheet.getByTestId('redeem-button').click();
    await toast(page, '兑换成功');
    await sheet.getByText('已兑换', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
