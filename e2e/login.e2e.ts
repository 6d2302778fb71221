import type { Page } from 'playwright-core';

import { baseUrl, describeBrowser, newAppPage, screenshot } from './harness';

const DEMO_MOBILE = '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'morva2024';

interface ShelfEntry {
  id: number;
  digitalBook: { id: number };
}

/** A fresh profile past the consent dialogue, on the store tab. */
async function openApp(page: Page): Promise<void> {
  await page.goto(baseUrl);
  const dialogue = page.getByTestId('first-privacy-alert');
  await dialogue.waitFor({ state: 'visible', timeout: 20_000 });
  await dialogue.getByText('同意', { exact: true }).click();
  await page.getByTestId('tab-bar-page').waitFor({ state: 'visible' });
}

/** The shelf tab while logged out opens the login page instead. */
async function openLogin(page: Page): Promise<void> {
  await page.getByTestId('tab-0').click();
  await page.getByTestId('login-page').waitFor({ state: 'visible' });
}

async function submitLogin(page: Page): Promise<void> {
  await page.getByTestId('privacy-choose-checkbox').click();
  await page.getByTestId('login-submit').click();
  await page.getByText('登录成功', { exact: true }).waitFor();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
}

/** A finger drag straight down, as touch events. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point((distance * i) / 10),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function showShelf(page: Page): Promise<void> {
  await page.getByTestId('tab-0').click();
  await page.getByTestId('my-book-list-page').waitFor({ state: 'visible' });
}

describeBrowser('login and the bookshelf', () => {
  it('a new user logs in by SMS code, finds an empty shelf and goes to the store from it', async () => {
    const { page, context, errors } = await newAppPage();
    await openApp(page);
    await openLogin(page);
    await screenshot(page, 'login-code-mode');

    const mobile = `137${String(Date.now()).slice(-8)}`;
    await page.getByTestId('login-mobile').fill(mobile);
    await page.getByTestId('login-code-send').click();
    await page.getByText('验证码发送成功', { exact: true }).waitFor();
    await page.getByText('59s', { exact: true }).waitFor();

    const answer = await page.request.get(`${baseUrl}/__test__/sms?mobile=${mobile}`);
    const { data } = (await answer.json()) as { data: { code: string } };
    await page.getByTestId('login-code').fill(data.code);
    await submitLogin(page);

    await showShelf(page);
    await page.getByText('暂无任何数据', { exact: true }).waitFor();
    await screenshot(page, 'shelf-empty');
    await page.getByText('去书城看看', { exact: true }).click();
    await page.getByTestId('tab-page-1').waitFor({ state: 'visible' });
    expect(await page.getByTestId('my-book-list-page').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the demo account logs in by password; its shelf refreshes, reads and opens a book', async () => {
    const { page, context, errors } = await newAppPage();
    await openApp(page);
    await openLogin(page);
    await page.getByTestId('login-switch').click();
    await page.getByTestId('login-mobile').fill(DEMO_MOBILE);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await screenshot(page, 'login-password-mode');
    const login = page.waitForResponse((r) => r.url().includes('/api/v2/user/vt/login'));
    await submitLogin(page);
    const token = ((await (await login).json()) as { data: { access_token: string } }).data
      .access_token;
    expect(token).toMatch(/.{16,}/);

    await showShelf(page);
    const firstCell = page.getByTestId('my-book-cell-0');
    await firstCell.waitFor({ state: 'visible' });
    // Once the entrance is over, the cards sit in their containers.
    await page.getByTestId('my-book-cell-0-container').waitFor();
    await screenshot(page, 'shelf-books');

    // Pull the list down from its top.
    const list = await page.getByTestId('my-book-list').boundingBox();
    if (!list) throw new Error('no list box');
    await pullDown(page, list.x + list.width / 2, list.y + 20, 250);
    await page.getByText('刷新完成', { exact: true }).waitFor();
    await screenshot(page, 'shelf-refreshed');
    await page.getByText('刷新完成', { exact: true }).waitFor({ state: 'detached' });

    // The card (not its buttons) grows into the detail page.
    const title = await firstCell.locator('div[dir="auto"]').first().textContent();
    const box = await firstCell.boundingBox();
    if (!box) throw new Error('no cell box');
    await page.mouse.click(box.x + box.width - 20, box.y + 20);
    const detail = page.getByTestId('book-detail-page');
    await detail.waitFor({ state: 'visible' });
    if (title) await detail.getByText(title).first().waitFor();
    await screenshot(page, 'shelf-detail');
    await detail.getByTestId('app-bar-back').click();
    await detail.waitFor({ state: 'detached' });

    // "阅读" opens the reader on the first shelf book's H5 page, with the token of the login.
    const shelf = await page.request.get(`${baseUrl}/api/v1/digital/userDigitalBooks`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const entries = ((await shelf.json()) as { data: ShelfEntry[] }).data;
    const first = { id: entries[0].digitalBook.id, studentCourseId: entries[0].id };
    await page.getByTestId('my-book-cell-0-read').click();
    await page.getByTestId('morva-web-page').waitFor({ state: 'visible' });
    const frame = page.locator('iframe[data-testid="shared-web-frame"]');
    await frame.waitFor({ state: 'attached' });
    const content = await (await frame.elementHandle())!.contentFrame();
    if (!content) throw new Error('no frame content');
    // The shared view first shows its warm-up page; the reader then loads the book's address.
    await content.waitForFunction(() => location.hash.includes('studentCourseId='));
    const url = new URL(content.url());
    expect(url.origin).toBe(new URL(baseUrl).origin);
    const query = new URLSearchParams(url.hash.split('?')[1]);
    expect([...query.keys()]).toEqual(['bookId', 'studentCourseId', 'from', 'theme', 'token']);
    expect(query.get('bookId')).toBe(String(first.id));
    expect(query.get('studentCourseId')).toBe(String(first.studentCourseId));
    expect(query.get('from')).toBe('app');
    expect(query.get('theme')).toBe('light');
    expect(query.get('token')).toBe(token);
    await screenshot(page, 'shelf-reader');
    expect(errors).toEqual([]);
    await context.close();
  });
});
