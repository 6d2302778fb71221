/*
 * Walks one user through the whole app in a single test, finding controls by role, name, title or
 * text. The steps build on each other: the consent uncovers the store, the search leads to a
 * book's details, and the login fills the shelf from which the reader opens. Along the way it
 * checks what assistive technology is told, such as the focus, the selected tab and the live
 * region of the toast.
 */
import type { Page } from 'playwright-core';

import { baseUrl, describeBrowser, newAppPage } from './harness';

const DEMO_MOBILE = '13800138000';
const DEMO_PASSWORD = 'morva2024';

interface ListedBook {
  id: number;
  title: string;
}

/** The store's first book as the service lists it (titles are seed data, never written here). */
async function firstStoreBook(page: Page): Promise<ListedBook> {
  // Uses the page's own request context, which sends requests from outside the document but shares
  // its cookies.
  const answer = await page.request.get(`${baseUrl}/api/v1/digital/vt/getBookList`);
  return ((await answer.json()) as { data: ListedBook[] }).data[0];
}

/**
 * Makes a title safe to put into a regular expression: `C++ (1)` becomes `C\+\+ \(1\)`, so its
 * signs are matched literally.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Only roles and accessible names, as a screen reader user finds the controls: no test ids, no CSS.
describeBrowser('the core loop by roles and names', () => {
  it('consent, store, search, detail, login, shelf and the reader and back', async () => {
    const { page, context, errors } = await newAppPage();
    await page.goto(baseUrl);

    const consent = page.getByRole('dialog');
    await consent
      .getByRole('heading', { name: '服务条款和隐私保护政策' })
      .waitFor({ timeout: 20_000 });
    // Focus moved into the dialogue when it opened.
    expect(await consent.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await consent.waitFor({ state: 'detached' });

    const storeTab = page.getByRole('tab', { name: '书城' });
    await storeTab.waitFor();
    expect(await storeTab.getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: '扫一扫' }).waitFor();

    const book = await firstStoreBook(page);
    // Names match by substring unless `exact` is set, and 清除搜索内容 contains 搜索 too.
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const field = page.getByRole('textbox', { name: '搜索书籍' });
    await field.fill(book.title);
    await page.getByRole('button', { name: '清除搜索内容' }).waitFor();
    // The full-width comma ends the title within the card's name, so a longer title that merely
    // begins the same way is not taken.
    const card = page.getByRole('button', { name: new RegExp(`^${escape(book.title)}，`) }).first();
    expect(await card.getAttribute('aria-label')).toMatch(/，主编 .+/);
    await card.click();

    await page.getByRole('heading', { name: '目录' }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('heading', { name: '目录' }).waitFor({ state: 'detached' });
    // The details were opened from the search, so that page is still there and must be left before
    // the tabs can be used.
    await page.getByRole('button', { name: '取消' }).click();

    await page.getByRole('tab', { name: '我的书架' }).click();
    await page.getByRole('button', { name: '用户名密码登录' }).click();
    await page.getByRole('textbox', { name: '请输入手机号' }).fill(DEMO_MOBILE);
    await page.getByRole('textbox', { name: '请输入密码' }).fill(DEMO_PASSWORD);
    const agree = page.getByRole('checkbox', { name: '同意用户服务协议与隐私政策' });
    // The box has to start unticked, as the agreement is the user's to give; it also makes sure
    // that the click ticks it instead of clearing it.
    expect(await agree.isChecked()).toBe(false);
    await agree.click();
    expect(await agree.isChecked()).toBe(true);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The toast is announced: it appears inside a live region.
    const toast = page.getByText('登录成功', { exact: true });
    await toast.waitFor();
    // `closest` starts at the text's own element and goes upwards, so the live region may be the
    // toast or anything around it.
    expect(await toast.evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live'))).toBe(
      'polite',
    );

    const shelfTab = page.getByRole('tab', { name: '我的书架' });
    await shelfTab.click();
    // This wait retries until the tab is selected, whereas `getAttribute` below reads the state
    // just once.
    await page.getByRole('tab', { name: '我的书架', selected: true }).waitFor();
    expect(await shelfTab.getAttribute('aria-selected')).toBe('true');
    const owned = page.getByRole('button', { name: /，已购买$/ }).first();
    await owned.waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: '阅读', exact: true }).first().click();

    // The reader covers the tabs for a screen reader too, until its page goes back.
    const frame = page.getByTitle('网页内容').contentFrame();
    // The reader runs in an iframe, and role lookups on the page do not reach into it, so its
    // controls are sought through the frame.
    const readerBack = frame.getByRole('button', { name: '返回' });
    await readerBack.waitFor({ timeout: 20_000 });
    // Role lookups skip elements hidden from the accessibility tree, so this passes once the tab
    // is hidden from a screen reader, even if its element is still in the document.
    await page.getByRole('tab', { name: '书城' }).waitFor({ state: 'detached' });
    await readerBack.click();
    await page.getByRole('tab', { name: '我的书架', selected: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
