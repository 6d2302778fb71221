/*
 * Follows both answers to the first-launch consent dialogue in a real browser. Each test starts on
 * a new page, sees the blank root and then the dialogue, and gives one answer. A reload at the end
 * shows what was remembered: after agreeing the tabs come straight back, after refusing the
 * dialogue returns.
 */
import type { Page } from 'playwright-core';

import { baseUrl, describeBrowser, newAppPage, screenshot } from './harness';

/**
 * A locator is resolved anew at each use, so this works before the dialogue exists and again after
 * a reload.
 */
const dialogue = (page: Page) => page.getByTestId('first-privacy-alert');

/** Opens the app on a fresh profile and waits for the blank root; returns when it appeared. */
async function openBlankRoot(page: Page): Promise<number> {
  await page.goto(baseUrl);
  await page.getByTestId('consent-blank').waitFor();
  // Taken once the blank page has been seen, so the delay measured from it can come out shorter
  // than the real one.
  return Date.now();
}

describeBrowser('first-launch consent', () => {
  it('shows a blank card-coloured page, then the dialogue; its links come back to it; "同意" shows the tabs for good', async () => {
    const { page, context, errors } = await newAppPage();
    const blankAt = await openBlankRoot(page);
    const blank = page.getByTestId('consent-blank');
    expect(await blank.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    // `count` does not wait: neither the tabs nor the dialogue may exist at this moment, while the
    // page is blank.
    expect(await page.getByTestId('tab-bar-page').count()).toBe(0);
    expect(await dialogue(page).count()).toBe(0);

    await dialogue(page).waitFor({ state: 'visible', timeout: 5000 });
    // About one second after the root page came up (the blank page may appear a little late).
    expect(Date.now() - blankAt).toBeGreaterThanOrEqual(700);
    await screenshot(page, 'consent-dialogue');

    for (const [link, title] of [
      [' 用户协议', '用户协议'],
      [' 隐私政策', '隐私政策'],
    ]) {
      await dialogue(page).getByText(link, { exact: true }).click();
      const agreement = page.getByTestId('static-web-page');
      await agreement.waitFor({ state: 'visible' });
      await agreement.getByText(title, { exact: true }).first().waitFor();
      // The `hidden` state is also met by an element that has left the document, so the dialogue
      // may be either concealed or unmounted.
      await dialogue(page).waitFor({ state: 'hidden' });
      await screenshot(page, `consent-link-${title}`);
      await agreement.getByTestId('app-bar-back').click();
      // Both links open a page with this test id, so the first must be gone before the second
      // round looks for its own.
      await agreement.waitFor({ state: 'detached' });
      await dialogue(page).waitFor({ state: 'visible' });
    }

    await dialogue(page).getByText('同意', { exact: true }).click();
    await page.getByTestId('tab-bar-page').waitFor({ state: 'visible' });
    expect(await dialogue(page).count()).toBe(0);
    await page.getByText('书城', { exact: true }).waitFor();
    await screenshot(page, 'consent-agreed-tabs');

    await page.reload();
    await page.getByTestId('tab-bar-page').waitFor({ state: 'visible' });
    // The dialogue comes about a second after the root, so an immediate count would be zero even
    // if it were still to appear.
    await page.waitForTimeout(1500);
    expect(await dialogue(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"不同意并退出" shows the ended page, and a reload asks again', async () => {
    const { page, context, errors } = await newAppPage();
    await openBlankRoot(page);
    await dialogue(page).waitFor({ state: 'visible', timeout: 5000 });
    await dialogue(page).getByText('不同意并退出', { exact: true }).click();

    await page.getByText('墨瓦数字教材已退出').waitFor();
    expect(await page.getByTestId('consent-blank').count()).toBe(0);
    await screenshot(page, 'consent-refused-ended');

    await page.reload();
    await page.getByTestId('consent-blank').waitFor();
    await dialogue(page).waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.getByTestId('tab-bar-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
