import type { Page } from 'playwright-core';

import { baseUrl, describeBrowser, newAppPage, screenshot } from './harness';

const VIEWPORT_WIDTH = 390;

/** Past the first-launch consent to the store tab with its books. */
async function openStore(page: Page): Promise<void> {
  await page.goto(baseUrl);
  const dialogue = page.getByTestId('first-privacy-alert');
  await dialogue.waitFor({ state: 'visible', timeout: 10_000 });
  await dialogue.getByText('同意', { exact: true }).click();
  await page.getByTestId('tab-bar-page').waitFor({ state: 'visible' });
  await page.getByText('书城', { exact: true }).click();
  // The grid is windowed below the banner: scroll it into view.
  await page.getByTestId('store-book-page').waitFor({ state: 'visible' });
  // The lists have arrived once the placeholder gave way to the scroll view.
  await page.getByTestId('store-scroll').waitFor({ state: 'visible', timeout: 15_000 });
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 500);
  await page.getByTestId('store-book-cell').first().waitFor({ state: 'visible', timeout: 15_000 });
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Records the container's rectangle on every animation frame until the transition has reached
 * its end: the full window when opening, gone when closing (or 20 s, for the assertions to
 * tell); null while there is no container on screen.
 */
function recordFrames(page: Page, end: 'open' | 'closed'): Promise<(Box | null)[]> {
  return page.evaluate(
    (until) =>
      new Promise<(Box | null)[]>((resolve) => {
        const frames: (Box | null)[] = [];
        const start = performance.now();
        const tick = () => {
          const el = document.querySelector('[data-testid="open-container"]');
          const r = el?.getBoundingClientRect();
          frames.push(r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null);
          const reached =
            until === 'open'
              ? !!r && Math.round(r.width) === window.innerWidth && Math.round(r.x) === 0
              : !r && frames.some((f) => f !== null);
          if (!reached && performance.now() - start < 20_000) requestAnimationFrame(tick);
          else resolve(frames);
        };
        requestAnimationFrame(tick);
      }),
    end,
  );
}

/** Waits until the container fills the window again. */
/**
 * The container back at full screen and settled: to the pixel, and unmoved since the frame before
 * (a spring still covers its last fraction of a pixel for a few frames). Its width, rounded.
 */
async function waitForFullContainer(page: Page): Promise<number> {
  const settled = await page.waitForFunction(
    () => {
      const r = document.querySelector('[data-testid="open-container"]')?.getBoundingClientRect();
      const seen = window as unknown as { lastContainerBox?: string };
      const box = r ? `${r.x} ${r.width}` : '';
      const still = box === seen.lastContainerBox;
      seen.lastContainerBox = box;
      const full = !!r && Math.round(r.width) === window.innerWidth && Math.round(r.x) === 0;
      return still && full && Math.round(r.width);
    },
    undefined,
    { polling: 'raf' },
  );
  return (await settled.jsonValue()) as number;
}

const widths = (frames: (Box | null)[]) =>
  frames.filter((f): f is Box => f !== null).map((f) => Math.round(f.width));

function expectMonotone(values: number[], direction: 'up' | 'down'): void {
  for (let i = 1; i < values.length; i++) {
    if (direction === 'up') expect(values[i]).toBeGreaterThanOrEqual(values[i - 1] - 1);
    else expect(values[i]).toBeLessThanOrEqual(values[i - 1] + 1);
  }
}

async function cardBox(page: Page): Promise<Box> {
  const box = await page.getByTestId('store-book-cell').first().boundingBox();
  if (!box) throw new Error('no card');
  return box;
}

/** Taps the first card and checks the page grows out of it; screenshots at start, middle, end. */
async function openFirstBook(page: Page, shots: string): Promise<Box> {
  const card = await cardBox(page);
  const recording = recordFrames(page, 'open');
  await page.getByTestId('store-book-cell').first().click();
  await screenshot(page, `${shots}-open-start`);
  await page.waitForTimeout(90);
  await screenshot(page, `${shots}-open-middle`);
  const frames = await recording;
  await page.getByTestId('book-detail-page').waitFor({ state: 'visible' });
  await page.getByText('目录', { exact: true }).waitFor({ timeout: 10_000 });
  await screenshot(page, `${shots}-open-end`);

  const seen = widths(frames);
  expect(seen.length).toBeGreaterThan(5);
  // From about the card's width up to the full screen, never shrinking on the way.
  expect(seen[0]).toBeLessThan(card.width + 40);
  expect(seen[seen.length - 1]).toBe(VIEWPORT_WIDTH);
  expect(seen.some((w) => w > card.width + 20 && w < VIEWPORT_WIDTH - 20)).toBe(true);
  expectMonotone(seen, 'up');
  return card;
}

/** After a close: the container shrank back to the card and is gone; the card shows again. */
async function expectClosedInto(page: Page, frames: (Box | null)[], card: Box, shots: string) {
  const seen = widths(frames);
  expect(seen.length).toBeGreaterThan(3);
  expectMonotone(seen, 'down');
  expect(seen.some((w) => w < VIEWPORT_WIDTH - 20)).toBe(true);
  // The last drawn frame sits on the card.
  const last = frames.filter((f): f is Box => f !== null).pop()!;
  expect(Math.abs(last.width - card.width)).toBeLessThan(30);
  expect(Math.abs(last.x - card.x)).toBeLessThan(30);
  await page.getByTestId('open-container-route').waitFor({ state: 'detached' });
  await page.getByTestId('book-detail-page').waitFor({ state: 'detached' });
  const cell = page.getByTestId('store-book-cell').first();
  await cell.waitFor({ state: 'visible' });
  // Shown again, not just laid out.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="store-book-cell"]');
    for (let n = el as HTMLElement | null; n; n = n.parentElement) {
      if (getComputedStyle(n).opacity === '0') return false;
    }
    return true;
  });
  await screenshot(page, `${shots}-closed`);
}

describeBrowser('book detail in its container', () => {
  it('grows out of a store card, shows header, introduction and locked catalogue, and shrinks back on the back button', async () => {
    const { page, context, errors } = await newAppPage();
    await openStore(page);
    const catalogue = page.waitForResponse((r) => r.url().includes('/vt/getBookCatalogue'));
    const card = await openFirstBook(page, 'detail-back');
    const chapters = ((await (await catalogue).json()) as { data: unknown[] }).data.length;
    expect(chapters).toBeGreaterThan(2);

    const detail = page.getByTestId('book-detail-page');
    await detail.getByText(/^主编：/).waitFor();
    await detail.getByText(/^ISBN：/).waitFor();
    await detail.getByText(/^出版社：/).waitFor();
    await detail.getByText('简介', { exact: true }).waitFor();
    await detail.getByTestId('book-intro-text').waitFor();
    // Logged out, nothing is owned: every chapter after the first two is locked.
    expect(await detail.getByTestId('catalog-lock').count()).toBe(chapters - 2);
    await detail.getByText('试读', { exact: true }).waitFor();
    await screenshot(page, 'detail-page');

    // A locked chapter only says so.
    await detail.getByTestId('catalog-lock').first().scrollIntoViewIfNeeded();

    const recording = recordFrames(page, 'closed');
    await detail.getByTestId('app-bar-back').click();
    await page.waitForTimeout(120);
    await screenshot(page, 'detail-back-close-middle');
    await expectClosedInto(page, await recording, card, 'detail-back');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows an edge swipe from the left and closes into the card from where the finger left it', async () => {
    const { page, context, errors } = await newAppPage();
    await openStore(page);
    const card = await openFirstBook(page, 'detail-swipe');
    await page.getByText('试读', { exact: true }).waitFor();

    // A short, slow drag springs back open.
    await page.mouse.move(6, 420);
    await page.mouse.down();
    for (let x = 16; x <= 80; x += 8) {
      await page.mouse.move(x, 420);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(200);
    await page.mouse.up();
    expect(await waitForFullContainer(page)).toBe(VIEWPORT_WIDTH);
    expect(await page.getByTestId('book-detail-page').isVisible()).toBe(true);

    // A long drag past half way closes.
    await page.mouse.move(6, 420);
    await page.mouse.down();
    for (let x = 20; x <= 280; x += 20) {
      await page.mouse.move(x, 420 + x / 10);
      await page.waitForTimeout(16);
    }
    const during = await page.getByTestId('open-container').boundingBox();
    await screenshot(page, 'detail-swipe-dragging');
    // The page shrank and its top-left corner follows the finger.
    expect(during!.width).toBeLessThan(VIEWPORT_WIDTH);
    expect(during!.x).toBeGreaterThan(200);
    const recording = recordFrames(page, 'closed');
    await page.mouse.up();
    await page.waitForTimeout(150);
    await screenshot(page, 'detail-swipe-close-middle');
    const frames = await recording;
    // The first frame after the release is where the finger left the page.
    const first = frames.find((f): f is Box => f !== null)!;
    expect(Math.abs(first.x - during!.x)).toBeLessThan(40);
    await expectClosedInto(page, frames, card, 'detail-swipe');
    expect(errors).toEqual([]);
    await context.close();
  });
});
