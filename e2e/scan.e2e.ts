/*
 * Drives the browser build through links and QR codes, then checks which page or sheet the app
 * ends on. Link tests load an app address, while scan tests go through the consent and the
 * scanner, then feed it a picture through the file chooser or a video through Chromium's fake
 * camera. The expected codes come from the server's own list, and book titles are fetched from the
 * running service, so neither is copied here. Tests that use the shared harness get a page, its
 * context and a list of page errors, which must still be empty before the context is closed.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { type Browser, type Page } from 'playwright-core';
import QRCode from 'qrcode';

import { codeEntries } from '../server/src/routes/codes';
import { DEMO_CODES } from '../server/src/seed/seed';
import { launchWithFakeCamera } from './chromium';
import { baseUrl, describeBrowser, newAppPage, screenshot } from './harness';

/** The demo service's codes, in the order of its codes page (titles do not matter here). */
const entries = codeEntries(baseUrl || 'http://127.0.0.1', () => '');
/**
 * The index found here is also the number in the picture's address, `/demo/codes/qr/<index>`, so
 * it relies on the list keeping the order of the codes page. A missing code throws at once;
 * otherwise -1 would go into that address and fail far from the cause.
 */
const codeIndex = (match: (content: string) => boolean) => {
  const index = entries.findIndex((e) => match(e.content));
  if (index < 0) throw new Error('no such demo code');
  return index;
};

/**
 * Asks the service from the test process, not from the page, so this request never shows up in
 * what `apiRequests` collects.
 */
async function bookTitle(id: number): Promise<string> {
  const url = new URL(`/api/v1/digital/vt/getBook?bookId=${id}`, baseUrl);
  const response = await fetch(url);
  return ((await response.json()) as { data: { title: string } }).data.title;
}

/**
 * The exact match matters: the refusing button, 不同意并退出, also contains 同意, and a loose match would
 * find both.
 */
async function agreeToConsent(page: Page): Promise<void> {
  const dialogue = page.getByTestId('first-privacy-alert');
  await dialogue.waitFor({ state: 'visible', timeout: 15_000 });
  await dialogue.getByText('同意', { exact: true }).click();
}

/** From a fresh profile to the scan page: consent, store tab, scan button, explanation. */
async function openScanner(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await agreeToConsent(page);
  await page.getByText('书城', { exact: true }).click();
  // The store tab has to be open first, as the scan button belongs to it. The app then shows its
  // own explanation of the camera permission, and agreeing to that leads to the scan page.
  await page.getByTestId('store-scan-button').click({ timeout: 15_000 });
  const alert = page.getByTestId('camera-permission-alert');
  await alert.waitFor({ state: 'visible' });
  await alert.getByText('同意', { exact: true }).click();
  await page.getByTestId('qr-scan-page').waitFor({ state: 'visible' });
}

/** Picks the demo service's picture of code `index` through the gallery button. */
async function scanFromGallery(page: Page, index: number): Promise<void> {
  const picture = await fetch(new URL(`/demo/codes/qr/${index}`, baseUrl));
  expect(picture.headers.get('content-type')).toBe('image/png');
  const buffer = Buffer.from(await picture.arrayBuffer());
  // Start listening before the click and await afterwards. If the wait began after the click, the
  // chooser event could already have passed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan-gallery-button').click();
  await (await chooser).setFiles({ name: `code-${index}.png`, mimeType: 'image/png', buffer });
}

/** Text on screen or typed into a field. */
const shownOrTyped = (page: Page, text: string) =>
  page.waitForFunction(
    (wanted) =>
      document.body.innerText.includes(wanted) ||
      Array.from(document.querySelectorAll('input')).some((i) => i.value === wanted),
    text,
  );

describeBrowser('app links in the browser build', () => {
  it('opening the app at a book link shows that book once the app is ready', async () => {
    const id = DEMO_CODES.freshCodesBookId;
    // Fetched before the page opens, so the title is at hand when the detail page is checked.
    const title = await bookTitle(id);
    const { page, context, errors } = await newAppPage();
    await page.goto(new URL(`/app/book/${id}`, baseUrl).href);
    await agreeToConsent(page);
    const detail = page.getByTestId('book-detail-page');
    await detail.waitFor({ state: 'visible', timeout: 15_000 });
    await detail.getByText(title).first().waitFor();
    await screenshot(page, 'app-link-detail');
    // A returning launch at another book's link: no consent, straight to it.
    const other = 9;
    // The same context keeps its storage, so the consent given above still counts. This address
    // has a `/qa` prefix, which the app must accept as well.
    await page.goto(new URL(`/qa/app/book/${other}`, baseUrl).href);
    await page
      .getByTestId('book-detail-page')
      .getByText(await bookTitle(other))
      .first()
      .waitFor({
        timeout: 15_000,
      });
    // `count()` does not wait, so it comes after the book is shown: by then a consent dialogue
    // would have had its chance to appear.
    expect(await page.getByTestId('first-privacy-alert').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describeBrowser('an app link on the first launch', () => {
  /** Every request the page sends to the service's API, from the first one on. */
  function apiRequests(page: Page): string[] {
    // The caller gets this same array, and the listener goes on adding to it. A later
    // `expect(requests)` therefore sees everything up to that moment. Only the path is kept,
    // without the query.
    const seen: string[] = [];
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.pathname.startsWith('/api/')) seen.push(address.pathname);
    });
    return seen;
  }

  it('waits for the consent before it asks the service for the book, then opens it', async () => {
    const id = 9;
    const { page, context, errors } = await newAppPage();
    // Must be attached before `goto`, or the earliest requests of the launch would be missed.
    const requests = apiRequests(page);
    await page.goto(new URL(`/app/book/${id}`, baseUrl).href);
    await page.getByTestId('first-privacy-alert').waitFor({ state: 'visible', timeout: 15_000 });
    // The link used to be fetched and shown some seconds before the user answered.
    await page.waitForTimeout(3000);
    // Checked after the pause and before the agreement: once the user agrees, requests to the API
    // are expected.
    expect(requests).toEqual([]);
    expect(await page.getByTestId('book-detail-page').count()).toBe(0);
    await agreeToConsent(page);
    await page
      .getByTestId('book-detail-page')
      .getByText(await bookTitle(id))
      .first()
      .waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('drops the link when the consent is refused', async () => {
    const { page, context, errors } = await newAppPage();
    const requests = apiRequests(page);
    await page.goto(new URL('/app/book/9', baseUrl).href);
    const dialogue = page.getByTestId('first-privacy-alert');
    await dialogue.waitFor({ state: 'visible', timeout: 15_000 });
    await dialogue.getByText('不同意并退出', { exact: true }).click();
    await page.getByText('墨瓦数字教材已退出').waitFor();
    // Nothing visible marks a request that does not happen, so the test leaves a second for a late
    // one before it checks the list.
    await page.waitForTimeout(1000);
    expect(requests).toEqual([]);
    expect(await page.getByTestId('book-detail-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describeBrowser('later links in the browser build', () => {
  it('going back to a book address opens that book', async () => {
    const id = 12;
    const { page, context, errors } = await newAppPage();
    await page.goto(baseUrl);
    await agreeToConsent(page);
    await page.getByText('书城', { exact: true }).click();
    await page.evaluate((bookId) => {
      // `pushState` fires no event, so the app is not told of either address. The history is now
      // start, `/app/book/12`, `/`, and `back()` lands on the book's entry with a `popstate`,
      // which is what the app has to react to.
      history.pushState(null, '', `/app/book/${bookId}`);
      history.pushState(null, '', '/');
      history.back();
    }, id);
    const detail = page.getByTestId('book-detail-page');
    await detail
      .getByText(await bookTitle(id))
      .first()
      .waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describeBrowser('the scan page without a camera', () => {
  it('says why the camera is off, leads to the settings, and the gallery still scans', async () => {
    // A browser without a camera permission: the camera cannot start.
    const { page, context, errors } = await newAppPage();
    await openScanner(page);
    const notice = page.getByTestId('scan-camera-unavailable');
    await notice.getByText('无法使用相机', { exact: true }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'scan-camera-unavailable');
    await notice.getByTestId('scan-open-settings').click();
    const dialogue = page.getByTestId('sandbox-open-dialog');
    await dialogue.getByText('系统设置（演示）', { exact: true }).waitFor();
    await dialogue.getByText('知道了', { exact: true }).click();
    // Wait until the dialogue has left the page, so that it cannot cover the gallery button
    // clicked next.
    await dialogue.waitFor({ state: 'detached' });
    await scanFromGallery(
      page,
      codeIndex((c) => c.endsWith('/app/book/1')),
    );
    await page.getByTestId('book-detail-page').waitFor({ state: 'visible', timeout: 15_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describeBrowser('scanning from the gallery', () => {
  it('a book code opens the detail page in place of the scanner', async () => {
    const index = codeIndex((c) => c.endsWith('/app/book/1'));
    const { page, context, errors } = await newAppPage();
    await openScanner(page);
    await screenshot(page, 'scan-page');
    await scanFromGallery(page, index);
    const detail = page.getByTestId('book-detail-page');
    await detail.waitFor({ state: 'visible', timeout: 15_000 });
    await detail
      .getByText(await bookTitle(1))
      .first()
      .waitFor();
    // Zero matches, not merely hidden: the scanner has to be gone from the page, where a detail
    // page pushed on top of it could leave it in the document.
    expect(await page.getByTestId('qr-scan-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a redemption code opens the detail page with the redemption sheet', async () => {
    // Matches on the query parameter, so the rest of the code's address may change without
    // breaking the test.
    const index = codeIndex((c) => c.includes(`redemptionCode=${DEMO_CODES.unusedCode}`));
    const { page, context, errors } = await newAppPage();
    await openScanner(page);
    await scanFromGallery(page, index);
    await page.getByTestId('book-detail-page').waitFor({ state: 'visible', timeout: 15_000 });
    const sheet = page.getByTestId('redeem-code-sheet');
    await sheet.waitFor({ state: 'visible' });
    await sheet
      .getByText(await bookTitle(DEMO_CODES.unusedCodeBookId))
      .first()
      .waitFor();
    await screenshot(page, 'scan-redemption');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a group invitation returns to the store and opens the join sheet, prefilled', async () => {
    const index = codeIndex((c) => c.startsWith('https://') && c.includes('/app/joinGroup'));
    const { page, context, errors } = await newAppPage();
    await openScanner(page);
    await scanFromGallery(page, index);
    await page.getByTestId('join-class-sheet').waitFor({ state: 'visible', timeout: 15_000 });
    // The sheet puts the class code into an input, whose value is not part of `innerText`, hence
    // the helper that looks in both places.
    await shownOrTyped(page, DEMO_CODES.joinableClass);
    expect(await page.getByTestId('qr-scan-page').count()).toBe(0);
    expect(await page.getByTestId('store-book-page').isVisible()).toBe(true);
    await screenshot(page, 'scan-join-group');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a plain web page opens in the reader with the app bar and the app title', async () => {
    const index = codeIndex((c) => c.endsWith('/pages/agreement.html'));
    const { page, context, errors } = await newAppPage();
    await openScanner(page);
    await scanFromGallery(page, index);
    const bar = page.getByTestId('app-bar-back');
    await page.getByText('墨瓦数字教材', { exact: true }).first().waitFor({ timeout: 15_000 });
    await bar.first().waitFor({ state: 'visible' });
    // The address to check is that of the document inside the iframe, not of the app's page, so
    // the element is resolved to its frame first.
    const handle = await page.locator('iframe[data-testid="shared-web-frame"]').elementHandle();
    const frame = await handle?.contentFrame();
    await frame?.waitForURL(/\/pages\/agreement\.html$/, { timeout: 15_000 });
    await page.getByTestId('read-loading').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await page.getByTestId('qr-scan-page').count()).toBe(0);
    await screenshot(page, 'scan-web-page');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a picture without a code says so and keeps the scanner', async () => {
    const { page, context, errors } = await newAppPage();
    await openScanner(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scan-gallery-button').click();
    // The app's icon serves as a valid PNG that holds no QR code, so the decoder runs and finds
    // nothing.
    const blank = fs.readFileSync(path.resolve(__dirname, '../assets/favicon.png'));
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank });
    await page.getByText('未识别到二维码，请重试').waitFor();
    expect(await page.getByTestId('qr-scan-page').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A looping video of `text` as a QR code, for Chromium's fake camera (Y4M, 4:2:0, grey). */
function qrVideo(text: string): string {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(360 / (modules.size + 8));
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  // Luma in video range: 235 is white, and the dark modules are set to 16, black, below.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size * scale; y++) {
    for (let x = 0; x < modules.size * scale; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) {
        // The plane is stored row by row, so a pixel lies at row times width plus column.
        luma[(top + y) * width + left + x] = 16;
      }
    }
  }
  // In 4:2:0 the two colour planes each have a quarter of the pixels, together half of the luma's
  // size: 153,600 bytes here. The value 128 means no colour.
  const chroma = Buffer.alloc((width * height) / 2, 128);
  // Y4M puts a `FRAME` line before each picture, followed by its luma and colour planes without
  // any padding. The sizes must match the header exactly, or the reader loses its place.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-camera-')), 'qr.y4m');
  fs.writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
  return file;
}

describeBrowser('scanning with the camera', () => {
  // Kept outside the test so that `afterAll` can close it even when an expectation fails halfway.
  // It stays null if the launch itself fails.
  let browser: Browser | null = null;
  afterAll(async () => {
    await browser?.close();
  });

  it('decodes the camera picture with every request on the app origin', async () => {
    const id = 45;
    const video = qrVideo(`morvabook://app/book/${id}`);
    // The video is a launch switch, so this test needs a browser of its own, started after the
    // file is written.
    browser = await launchWithFakeCamera([`--use-file-for-fake-video-capture=${video}`]);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      permissions: ['camera'],
    });
    const origin = new URL(baseUrl).origin;
    const elsewhere: string[] = [];
    const wasm: string[] = [];
    // Set on the context before its page exists, so the first load is covered too. Requests to
    // another origin are noted and blocked, which shows both that none are made and that scanning
    // works without them.
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url.endsWith('.wasm') || url.includes('.wasm?')) wasm.push(url);
      // `data:` and `blob:` addresses carry their content locally and need no server. They are let
      // through first, as a `data:` address has the origin "null" and would count as foreign.
      if (url.startsWith('data:') || url.startsWith('blob:') || new URL(url).origin === origin) {
        return route.continue();
      }
      elsewhere.push(url);
      return route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    // This page does not come from `newAppPage`, so its errors have to be gathered here.
    page.on('pageerror', (error) => errors.push(error));
    // Nothing is clicked after this: the scanner has to read the code from the running video by
    // itself.
    await openScanner(page);
    const detail = page.getByTestId('book-detail-page');
    await detail.waitFor({ state: 'visible', timeout: 30_000 });
    await detail
      .getByText(await bookTitle(id))
      .first()
      .waitFor();
    expect(elsewhere).toEqual([]);
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(wasm.length).toBeGreaterThan(0);
    expect(wasm.every((url) => new URL(url).origin === origin)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
