/*
 * Drives the reader, whose book pages run as H5 pages in one shared iframe that the app loads
 * ahead of time after the consent. The tests check that the reader takes over that same iframe,
 * and that messages posted on the page's channels make the app share, download, block Back, close
 * or ask for a login. They also cover a page of another origin, slowed relaunches and a
 * configuration reply that is held back. Messages can be posted only once the frame has its
 * channel objects, so the tests wait for those first.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { Frame, Page } from 'playwright-core';

import { startDemoService, RunningService } from './demoService';
import { baseUrl, describeBrowser, newAppPage, openReader, pushRoute, screenshot } from './harness';

/**
 * Only the one option the tests read; it may be absent, as may the options as a whole.
 */
type Navigator = { getCurrentOptions(): { gestureEnabled?: boolean } | undefined };

/** Whether the top page's edge swipe (and a plain back) may leave it, as the stack has it. */
const WEB_PAGE_GESTURE = (wanted: boolean) =>
  (
    globalThis as unknown as { morvaRouter: { navigatorKey: Navigator } }
  ).morvaRouter.navigatorKey.getCurrentOptions()?.gestureEnabled === wanted;

/**
 * The function itself is sent to run in the page, so WEB_PAGE_GESTURE may use only its argument
 * and the page's globals. It compares strictly: an unset option equals neither true nor false, so
 * a wait for false ends only once the option is explicitly off.
 */
const gestureEnabled = (page: Page) => page.evaluate(WEB_PAGE_GESTURE, true);

/**
 * Returns the frame as loaded ahead of time, before a test has opened any reader.
 */
async function agreeAndWaitForFrame(page: Page): Promise<Frame> {
  await page.goto(baseUrl);
  await page.getByTestId('privacy-agree').click({ timeout: 20_000 });
  return h5Frame(page);
}

/** The shared view's frame once its H5 page is loaded and has the bridge. */
async function h5Frame(page: Page): Promise<Frame> {
  const frame = page.locator('iframe[data-testid="shared-web-frame"]');
  // Being attached is enough here, since the frame is loaded before a reader shows it.
  await frame.waitFor({ state: 'attached', timeout: 20_000 });
  const handle = await frame.elementHandle();
  const content = await handle!.contentFrame();
  // A new iframe starts on a blank document, so the path is checked before the bridge. Looking for
  // the bridge comes second, because posting to a channel that does not exist yet would throw.
  await content!.waitForFunction(() => location.pathname.startsWith('/h5/'), null, {
    timeout: 20_000,
  });
  await content!.waitForFunction(() => typeof (window as never)['morva_action'] === 'object');
  return content!;
}

/**
 * Calls the channel's postMessage inside the H5 window, just as the page's own script would. For
 * example, post(frame, 'morva_action', 'event_share') makes the app open its share sheet.
 */
const post = (frame: Frame, channel: string, text: string) =>
  frame.evaluate(
    (arg) =>
      (window as unknown as Record<string, { postMessage(x: string): void }>)[
        arg.channel
      ].postMessage(arg.text),
    { channel, text },
  );

describeBrowser('the reader', () => {
  it("takes the pre-warmed view over and answers the page's requests", async () => {
    const { page, context, errors } = await newAppPage();
    await agreeAndWaitForFrame(page);
    // Keeps a handle to this one element. A locator would search again and also accept a new
    // iframe, which is exactly what the next check has to rule out.
    const prewarmed = await page.locator('iframe[data-testid="shared-web-frame"]').elementHandle();
    let frame = await openReader(page);
    // The very element of the pre-warm, still in the document: no remount.
    expect(
      await page.evaluate(
        (el) => el!.isConnected && document.querySelectorAll('iframe').length === 1,
        prewarmed,
      ),
    ).toBe(true);
    expect(frame.url()).toContain('#/morvaBook/bookRead?bookId=');
    const box = await page.getByTestId('shared-web-view-host').boundingBox();
    // The frame exists before the reader opens, so its presence proves little; a wide host shows
    // that it is really laid out for reading.
    expect(box!.width).toBeGreaterThan(300);
    await screenshot(page, 'reader-open');

    await post(frame, 'morva_action', 'event_share');
    await page.getByTestId('share-sheet').waitFor();
    await page.keyboard.press('Escape');
    // The barrier lets no tap through while the sheet is still opening (450 ms).
    await page.waitForTimeout(500);
    // Escape may already have closed the sheet. The click then finds no barrier and its error is
    // dropped; the wait below decides whether the sheet is gone.
    await page
      .getByTestId('overlay-barrier')
      .first()
      .click({ position: { x: 10, y: 10 } })
      .catch(() => undefined);
    await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

    // The browser's Back closes an open sheet first; the reader and its address stay.
    const readerAddress = new URL(page.url()).pathname;
    await post(frame, 'morva_action', 'event_share');
    await page.getByTestId('share-sheet').waitFor();
    await page.goBack();
    await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
    // Gives a mistaken navigation time to happen before the two checks, which look only once.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('morva-web-page').isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe(readerAddress);

    const toastsSeen: string[] = [];
    // Records toasts from before the download starts, so the first one is kept even if the next
    // replaces it quickly. The observer may report the same text several times, which is why the
    // check below only asks whether the list contains it.
    await page.exposeFunction('__recordToast', (t: string) => void toastsSeen.push(t));
    await page.evaluate(() => {
      new MutationObserver(() => {
        const el = document.querySelector('[data-testid="overlay-toast"]');
        if (el)
          (window as unknown as { __recordToast(t: string): void }).__recordToast(
            el.textContent ?? '',
          );
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Set up before the message is posted, so that a download starting at once is not lost.
    const download = page.waitForEvent('download');
    await post(
      frame,
      'morva_download',
      JSON.stringify({ filePath: `${baseUrl}/files/handout-1.pdf`, fileName: '../讲义.pdf' }),
    );
    // The requested name was '../讲义.pdf': the folder part must be dropped, both in the saved name
    // and in the toasts.
    expect((await download).suggestedFilename()).toBe('讲义.pdf');
    await page.getByText('讲义.pdf下载成功').waitFor();
    expect(toastsSeen).toContain('开始下载：讲义.pdf');

    // The page's touch switch decides whether back and the edge swipe may leave the reader.
    expect(await gestureEnabled(page)).toBe(true);
    await post(frame, 'morva_action', 'event_disable_touch');
    // The message takes effect a moment later, so the test waits for the option to change; going
    // back too early would still leave the reader.
    await page.waitForFunction(WEB_PAGE_GESTURE, false);
    const readerPath = new URL(page.url()).pathname;
    expect(readerPath).toMatch(/^\/reader\/\d+$/);
    await page.goBack();
    // Refused: the reader stays, and its address is put back.
    await page.waitForTimeout(800);
    // Back changes the address before the app can refuse it, so the test waits for the old path to
    // return.
    await page.waitForFunction((p) => location.pathname === p, readerPath);
    expect(await page.getByTestId('morva-web-page').isVisible()).toBe(true);
    await post(frame, 'morva_action', 'event_enable_touch');
    // The same wait in the other direction: until touch is on again, Back would still be refused.
    await page.waitForFunction(WEB_PAGE_GESTURE, true);
    await page.goBack();
    await page.getByTestId('morva-web-page').waitFor({ state: 'detached' });

    // Opens the reader a second time, now from the shelf, and fetches its frame afresh. This round
    // tests the page's own way out, event_back, in place of the browser's.
    frame = await (async () => {
      await page.getByTestId('my-book-cell-0-read').filter({ visible: true }).click();
      await page.getByTestId('morva-web-page').waitFor();
      const handle = await page.locator('iframe[data-testid="shared-web-frame"]').elementHandle();
      return (await handle!.contentFrame())!;
    })();
    await frame.waitForFunction(() => typeof (window as never)['morva_action'] === 'object');
    await post(frame, 'morva_action', 'event_back');
    await page.getByTestId('morva-web-page').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describeBrowser('the shared web view', () => {
  let other: RunningService;

  beforeAll(async () => {
    // A second service with a database in a fresh temporary folder. It runs beside the usual one
    // and so has another address, which makes its pages a different origin.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-other-'));
    other = await startDemoService(['--test', '--reset'], {
      DEMO_DB: path.join(dir, 'demo.sqlite'),
    });
  });
  afterAll(async () => {
    await other?.stop();
  });

  it('is pre-warmed once at the root with the bridge in its H5 page', async () => {
    const { page, context, errors } = await newAppPage();
    const frame = await agreeAndWaitForFrame(page);
    expect(await page.locator('iframe[data-testid="shared-web-frame"]').count()).toBe(1);
    // Reads the type of each channel's postMessage; a channel that is absent gives 'undefined' in
    // the list instead of throwing.
    const channels = await frame.evaluate(() =>
      ['morva_action', 'morva_download', 'visibility_event'].map(
        (name) =>
          typeof (window as unknown as Record<string, { postMessage?: unknown }>)[name]
            ?.postMessage,
      ),
    );
    expect(channels).toEqual(['function', 'function', 'function']);
    // No book has been opened yet, so this address comes from loading ahead, not from a reader.
    expect(frame.url()).toContain('#/morvaBook/bookRead?bookId=16');
    await screenshot(page, 'reader-prewarm');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives a page of another origin no bridge and no token', async () => {
    const { page, context } = await newAppPage();
    const frame = await agreeAndWaitForFrame(page);
    const foreign = `${other.url}/h5/#/morvaBook/bookRead?bookId=1`;
    // Navigates from inside the frame, as a link on the page would; the iframe element itself
    // stays the same.
    await frame.evaluate((url) => window.location.assign(url), foreign);
    const handle = await page.locator('iframe[data-testid="shared-web-frame"]').elementHandle();
    // contentDocument is null once the iframe holds a page of another origin, so this wait ends
    // when the foreign page has replaced the first. An error on access counts as the same answer.
    await page.waitForFunction(
      (el) => {
        try {
          return (el as HTMLIFrameElement).contentDocument === null;
        } catch {
          return true;
        }
      },
      handle,
      { timeout: 20_000 },
    );
    const foreignFrame = (await handle!.contentFrame())!;
    // The next check expects nothing to be there, so it waits for the load to finish; looking
    // earlier could miss a bridge added during loading.
    await foreignFrame.waitForLoadState('load');
    const seen = await foreignFrame.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      let parentReachable = true;
      try {
        // Reading the document of a parent of another origin throws, and the catch turns that into
        // false.
        void (window.parent as unknown as Record<string, unknown>).document;
      } catch {
        parentReachable = false;
      }
      return {
        action: typeof w.morva_action,
        native: typeof w.ReactNativeWebView,
        parentReachable,
      };
    });
    expect(seen).toEqual({ action: 'undefined', native: 'undefined', parentReachable: false });
    await context.close();
  });
});

/**
 * A slow phone: the root page takes long to mount, so the configuration's reply tends to arrive
 * before the page has subscribed to its event.
 */
async function slowPhone(page: Page): Promise<void> {
  // Uses the DevTools protocol, so it needs a Chromium browser. A rate of 6 makes the CPU six
  // times slower.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
}

describeBrowser('the shared web view on returning launches', () => {
  it('is there on 15 returning launches in a row', async () => {
    const { page, context, errors } = await newAppPage();
    // The first launch gives the consent at full speed. The reloads below are returning launches,
    // in which the dialog is not expected.
    await agreeAndWaitForFrame(page);
    await slowPhone(page);
    for (let launch = 1; launch <= 15; launch++) {
      await page.reload();
      await page.getByTestId('tab-bar-page').waitFor({ timeout: 20_000 });
      const frame = await h5Frame(page);
      expect(frame.url()).toContain('#/morvaBook/bookRead?bookId=16');
      // Exactly one iframe after each launch: the view must neither be absent nor be created
      // twice.
      expect(await page.locator('iframe').count()).toBe(1);
    }
    expect(errors).toEqual([]);
    await context.close();
    // Fifteen launches on a throttled CPU: a loaded machine needs minutes, not the usual one.
  }, 240_000);

  it('after a logged-out returning launch, login and reading show the H5 page', async () => {
    const { page, context, errors } = await newAppPage();
    await agreeAndWaitForFrame(page);
    await slowPhone(page);
    await page.reload();
    await page.getByTestId('tab-bar-page').waitFor({ timeout: 20_000 });
    // The frame was not waited for after the reload, so opening the reader may overtake the
    // loading ahead; the H5 page has to show either way.
    const frame = await openReader(page);
    expect(frame.url()).toContain('#/morvaBook/bookRead?bookId=');
    const box = await page.getByTestId('shared-web-view-host').boundingBox();
    expect(box!.width).toBeGreaterThan(300);
    await screenshot(page, 'reader-after-returning-launch');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a reader opened before any configuration arrived shows its page', async () => {
    const { page, context, errors } = await newAppPage();
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed before the first navigation, so that the app's very first configuration request is
    // already held.
    await page.route('**/api/v2/comm/vt/getAppConfig*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl);
    await page.getByTestId('privacy-agree').click({ timeout: 20_000 });
    await page.getByTestId('tab-bar-page').waitFor();
    // Book 1 is chosen to differ from book 16, which the app loads ahead, so the address shows
    // which of the two won.
    await pushRoute(page, '/readWeb', {
      bookId: 1,
      webUrl: `${baseUrl}/h5/#/morvaBook/bookRead?bookId=1`,
    });
    await page.getByTestId('read-loading').waitFor({ state: 'detached', timeout: 20_000 });
    const frame = await h5Frame(page);
    expect(frame.url()).toContain('#/morvaBook/bookRead?bookId=1');

    // The configuration now arrives: the pre-warm finds the view started and changes nothing.
    const configAnswered = page.waitForResponse('**/api/v2/comm/vt/getAppConfig*');
    release();
    await configAnswered;
    await page.getByTestId('morva-web-page').waitFor();
    expect(frame.url()).toContain('#/morvaBook/bookRead?bookId=1');
    // Needed beside the check above, because 'bookId=1' is also the beginning of 'bookId=16'.
    expect(frame.url()).not.toContain('bookId=16');
    expect(await page.locator('iframe').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describeBrowser('the reader while logged out', () => {
  it('opens the login page when the H5 page asks for a login', async () => {
    const { page, context, errors } = await newAppPage();
    await agreeAndWaitForFrame(page);
    await pushRoute(page, '/readWeb', {
      bookId: 1,
      webUrl: `${baseUrl}/h5/#/morvaBook/bank?bookId=1`,
    });
    await page.getByTestId('morva-web-page').waitFor();
    await page.getByTestId('read-loading').waitFor({ state: 'detached', timeout: 20_000 });
    const handle = await page.locator('iframe[data-testid="shared-web-frame"]').elementHandle();
    const frame = (await handle!.contentFrame())!;
    // h5Frame would not do here: the page loaded ahead already has an /h5/ path and a bridge. The
    // hash tells that the bank page has taken its place, and only then is the bridge checked.
    await frame.waitForFunction(() => location.hash.startsWith('#/morvaBook/bank'));
    await frame.waitForFunction(() => typeof (window as never)['morva_action'] === 'object');
    await post(frame, 'morva_action', 'event_no_login');
    // Nobody has logged in during this test, so the page's request has to bring up the login page.
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
    await screenshot(page, 'reader-no-login');
    expect(errors).toEqual([]);
    await context.close();
  });
});
