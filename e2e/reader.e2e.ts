import { Frame, Page } from 'playwright-core';

import { startDemoService, RunningService } from './demoService';
import { baseUrl, describeBrowser, newAppPage, screenshot } from './harness';

async function agreeAndWaitForFrame(page: Page): Promise<Frame> {
  await page.goto(baseUrl);
  await page.getByTestId('privacy-agree').click({ timeout: 20_000 });
  const frame = page.locator('iframe[data-testid="shared-web-frame"]');
  await frame.waitFor({ state: 'attached', timeout: 20_000 });
  const handle = await frame.elementHandle();
  const content = await handle!.contentFrame();
  await content!.waitForFunction(() => location.pathname.startsWith('/h5/'), null, {
    timeout: 20_000,
  });
  await content!.waitForFunction(() => typeof (window as never)['morva_action'] === 'object');
  return content!;
}

describeBrowser('the shared web view', () => {
  let other: RunningService;

  beforeAll(async () => {
    other = await startDemoService(['--test', '--reset']);
  });
  afterAll(async () => {
    await other?.stop();
  });

  it('is pre-warmed once at the root with the bridge in its H5 page', async () => {
    const { page, context, errors } = await newAppPage();
    const frame = await agreeAndWaitForFrame(page);
    expect(await page.locator('iframe[data-testid="shared-web-frame"]').count()).toBe(1);
    const channels = await frame.evaluate(() =>
      ['morva_action', 'morva_download', 'visibility_event'].map(
        (name) =>
          typeof (window as unknown as Record<string, { postMessage?: unknown }>)[name]
            ?.postMessage,
      ),
    );
    expect(channels).toEqual(['function', 'function', 'function']);
    expect(frame.url()).toContain('#/morvaBook/bookRead?bookId=16');
    await screenshot(page, 'reader-prewarm');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives a page of another origin no bridge and no token', async () => {
    const { page, context } = await newAppPage();
    const frame = await agreeAndWaitForFrame(page);
    const foreign = `${other.url}/h5/#/morvaBook/bookRead?bookId=1`;
    await frame.evaluate((url) => window.location.assign(url), foreign);
    const handle = await page.locator('iframe[data-testid="shared-web-frame"]').elementHandle();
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
    await foreignFrame.waitForLoadState('load');
    const seen = await foreignFrame.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      let parentReachable = true;
      try {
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
