/*
 * Drives the app in a browser and checks that a book can be shared from its detail page and from
 * the reader. Both tests accept the consent, work out the id of the book they have open, and hand
 * that id to one shared loop together with a function that opens the sheet. The loop goes through
 * the targets in turn and compares what the sandbox dialog shows with the target and the id.
 */
import type { Locator, Page } from 'playwright-core';

import { baseUrl, describeBrowser, newAppPage, openReader, screenshot } from './harness';

/**
 * The first entry completes the test id of the sheet's button and the second is the name the
 * dialog must show, so 'timeline' expects 目标：朋友圈.
 */
const TARGETS = [
  ['session', '微信好友'],
  ['timeline', '朋友圈'],
  ['qqfriend', 'QQ好友'],
] as const;

async function agree(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('privacy-agree').click({ timeout: 20_000 });
  await page.getByTestId('tab-bar-page').waitFor({ state: 'visible' });
}

/**
 * Opens the share sheet with `open` once per target, shares, and checks what the sandbox shows:
 * the target, the book's information link and a thumbnail (the app icon for the demo's covers).
 */
async function shareToEveryTarget(page: Page, open: () => Promise<void>, bookId: number) {
  for (const [type, label] of TARGETS) {
    await open();
    const sheet = page.getByTestId('share-sheet');
    await sheet.getByText('分享至', { exact: true }).waitFor();
    if (type === 'session') {
      // Once it has slid in: its bottom edge at the window's.
      await page.waitForFunction(() => {
        const box = document.querySelector('[data-testid="share-sheet"]')?.getBoundingClientRect();
        return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 2;
      });
      await screenshot(page, 'share-sheet');
    }
    await sheet.getByTestId(`share-target-${type}`).click();
    await sheet.waitFor({ state: 'detached' });
    const shown: Locator = page.getByTestId('sandbox-share-dialog');
    await shown.waitFor();
    expect(await shown.getByTestId('sandbox-share-target').textContent()).toBe(`目标：${label}`);
    const link = await shown.getByTestId('sandbox-share-url').textContent();
    // The flag must follow the id directly and end the link, so a link for book 123 does not pass
    // for book 12.
    expect(link).toMatch(new RegExp(`#/morvaBook/bookInfo\\?id=${bookId}&flag=store$`));
    await shown.getByTestId('sandbox-share-thumbnail').waitFor();
    await screenshot(page, `share-${type}`);
    await shown.getByText('知道了', { exact: true }).click();
    // The dialog has to be gone before the next pass, or its old texts could be read for the
    // following target.
    await shown.waitFor({ state: 'detached' });
  }
}

describeBrowser('sharing in the sandbox', () => {
  it('shares a book from its detail page to each target', async () => {
    const { page, context, errors } = await newAppPage();
    await agree(page);
    await page.getByText('书城', { exact: true }).click();
    await page.getByTestId('store-book-page').waitFor({ state: 'visible' });
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 500);
    const cell = page.getByTestId('store-book-cell').first();
    await cell.waitFor({ state: 'visible', timeout: 15_000 });
    // Listening starts before the click, since a request sent before the wait exists would be
    // missed.
    const detailRequest = page.waitForRequest((r) =>
      r.url().includes('/api/v1/digital/vt/getBook?'),
    );
    await cell.click();
    const bookId = Number(new URL((await detailRequest).url()).searchParams.get('bookId'));
    await page.getByTestId('book-detail-page').waitFor({ state: 'visible' });
    await page.getByText('目录', { exact: true }).waitFor({ timeout: 10_000 });
    const share = page.getByTestId('book-share');
    await shareToEveryTarget(page, () => share.click(), bookId);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shares the open book from the reader to each target', async () => {
    const { page, context, errors } = await newAppPage();
    await agree(page);
    const frame = await openReader(page);
    // Takes the digits after bookId= in the frame's address; without them exec returns null and
    // the test throws here.
    const bookId = Number(/bookId=(\d+)/.exec(frame.url())![1]);
    await shareToEveryTarget(page, () => frame.getByText('分享').first().click(), bookId);
    expect(errors).toEqual([]);
    await context.close();
  });
});
