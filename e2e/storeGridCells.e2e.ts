import type { Page } from 'playwright-core';

import { baseUrl, describeBrowser, newAppPage } from './harness';

// The store grid's list recycles its cells for the books that scroll in: each cell must show its
// own book at its own place while the page is flung, when it stands still and after far jumps.

const BOOK_COUNT = 2000;
const title = (n: number) => `网格教材 ${n}`;

async function openStoreOf2000(page: Page): Promise<void> {
  const response = await fetch(new URL('/api/v1/digital/vt/getBookList', baseUrl));
  const template = ((await response.json()) as { data: Record<string, unknown>[] }).data[0];
  const cover = String(template.cover);
  const books = Array.from({ length: BOOK_COUNT }, (_, i) => ({
    ...template,
    id: 200_000 + i,
    title: title(i + 1),
    author: `编者 ${i + 1}`,
    // An address of each book's own (the same picture), so a stale cover can be told apart.
    cover: `${cover}${cover.includes('?') ? '&' : '?'}book=${i + 1}`,
  }));
  await page.route('**/api/v1/digital/vt/getBookList*', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ code: 200, message: 'success', data: books }),
    }),
  );
  await page.goto(baseUrl);
  await page.getByTestId('privacy-agree').click({ timeout: 10_000 });
  await page.getByTestId('store-book-cell').first().waitFor({ state: 'visible', timeout: 15_000 });
}

interface CellCheck {
  /** Cells seen in the viewport. */
  inView: number;
  /** What is wrong with each cell that is wrong. */
  faults: string[];
}

// Page functions are strings, so the test's own transpiling leaves no helper references in them.
// `steps` scrolls of `by` px, one an animation frame, then two frames (the step's writes are
// drawn in the first), then checks every cell that meets the viewport: title, author, label,
// cover address (a cover still showing another address must be transparent), and its place
// among the others (three equal columns in rows, so book n sits in column (n - 1) % 3 of row
// floor((n - 1) / 3)). With `tap`, the middle cell in view is then activated as a screen
// reader does (a click on the element).
const FLING_AND_CHECK = `(async ({ steps, by, jumpTo, tap }) => {
  const scroll = document.querySelector('[data-testid="store-scroll"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  if (jumpTo !== undefined) scroll.scrollTop = jumpTo === 'end' ? scroll.scrollHeight : jumpTo;
  for (let i = 0; i < steps; i++) {
    scroll.scrollTop += by;
    await frame();
  }
  await frame();
  await frame();
  const view = scroll.getBoundingClientRect();
  const origin = view;
  const all = [...scroll.querySelectorAll('[data-testid="store-book-cell"]')];
  const cells = all.map((card) => {
    const text = (id) => card.querySelector('[data-testid="' + id + '"]').textContent;
    const img = card.querySelector('img');
    const box = card.getBoundingClientRect();
    return {
      card,
      n: Number(/(\\d+)$/.exec(text('store-book-title'))[1]),
      title: text('store-book-title'),
      author: text('store-book-author'),
      label: card.getAttribute('aria-label'),
      uri: img ? img.dataset.uri : null,
      src: img ? img.getAttribute('src') : null,
      opacity: img ? getComputedStyle(img).opacity : null,
      x: box.left - origin.left,
      y: box.top - origin.top,
      top: box.top,
      bottom: box.bottom,
    };
  });
  const seen = cells.filter((c) => c.bottom > view.top && c.top < view.bottom);
  const rowOf = (c) => Math.floor((c.n - 1) / 3);
  const byBook = [...cells].sort((a, b) => a.n - b.n);
  const first = byBook[0];
  const last = byBook[byBook.length - 1];
  const pitch = (last.y - first.y) / Math.max(1, rowOf(last) - rowOf(first));
  const columns = [...new Set(cells.map((c) => Math.round(c.x)))].sort((a, b) => a - b);
  const faults = [];
  for (const c of seen) {
    const wrong = [];
    if (c.author !== '编者 ' + c.n) wrong.push('author ' + c.author);
    if (!c.label.startsWith(c.title + '，主编 编者 ' + c.n + '，')) wrong.push('label ' + c.label);
    if (!c.uri || !c.uri.endsWith('book=' + c.n)) wrong.push('cover ' + c.uri);
    if (c.src !== c.uri && c.opacity !== '0') wrong.push('shows ' + c.src + ' at opacity ' + c.opacity);
    if (Math.round(c.x) !== columns[(c.n - 1) % 3]) wrong.push('x ' + c.x);
    if (Math.abs(c.y - first.y - (rowOf(c) - rowOf(first)) * pitch) > 1) wrong.push('y ' + c.y);
    if (wrong.length) faults.push(c.title + ': ' + wrong.join('; '));
  }
  const middle = seen[Math.floor(seen.length / 2)];
  if (tap) middle.card.click();
  return { inView: seen.length, faults, middle: middle.title, columns: columns.length };
})`;

interface FlingResult extends CellCheck {
  /** The title of a cell in the middle of the viewport (the one tapped with `tap`). */
  middle: string;
  columns: number;
}

async function flingAndCheck(
  page: Page,
  options: { steps: number; by: number; jumpTo?: number | 'end'; tap?: boolean },
): Promise<FlingResult> {
  return (await page.evaluate(`${FLING_AND_CHECK}(${JSON.stringify(options)})`)) as FlingResult;
}

/** Lets the list settle: the frames after a scroll in which it renders the cells that came in. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(300);
}

describeBrowser('the store grid recycling its cells while scrolling', () => {
  it('shows every cell in view with its own book at its place, flung, still, back and far', async () => {
    const { page, context, errors } = await newAppPage();
    await openStoreOf2000(page);
    const cases: [string, Parameters<typeof flingAndCheck>[1]][] = [
      ['flung down', { steps: 120, by: 100 }],
      ['flung back up', { steps: 60, by: -100 }],
      ['slowly down', { steps: 40, by: 7 }],
      ['jumped to the end', { steps: 0, by: 0, jumpTo: 'end' }],
      ['jumped back to the middle', { steps: 0, by: 0, jumpTo: 60_000 }],
    ];
    for (const [name, options] of cases) {
      const result = await flingAndCheck(page, options);
      expect({ name, faults: result.faults }).toEqual({ name, faults: [] });
      expect(result.inView).toBeGreaterThanOrEqual(9);
      expect(result.columns).toBe(3);
      await settled(page);
      // Standing still, the cells still show the same books.
      const after = await flingAndCheck(page, { steps: 0, by: 0 });
      expect({ name, faults: after.faults }).toEqual({ name, faults: [] });
      expect(after.inView).toBeGreaterThanOrEqual(9);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it('opens the book a cell shows when it is tapped right after a fling', async () => {
    const { page, context, errors } = await newAppPage();
    await openStoreOf2000(page);
    const result = await flingAndCheck(page, { steps: 80, by: 100, tap: true });
    expect(result.faults).toEqual([]);
    const detail = page.getByTestId('book-detail-page');
    await detail.waitFor({ state: 'visible', timeout: 10_000 });
    await detail.getByText(result.middle, { exact: true }).first().waitFor();
    await detail.getByTestId('app-bar-back').click();
    await detail.waitFor({ state: 'detached', timeout: 10_000 });

    // A finger's tap on another cell after another fling (the pointer's way to the same press).
    const next = await flingAndCheck(page, { steps: 30, by: 100 });
    expect(next.faults).toEqual([]);
    await page
      .getByTestId('store-scroll')
      .getByTestId('store-book-cell')
      .filter({ has: page.getByText(next.middle, { exact: true }) })
      .tap();
    await detail.waitFor({ state: 'visible', timeout: 10_000 });
    await detail.getByText(next.middle, { exact: true }).first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

describeBrowser('the store grid at other widths', () => {
  it.each([
    [320, 568],
    [768, 1024],
  ])(
    'keeps three columns of equal tiles across a %p-wide window',
    async (width, height) => {
      const { page, context, errors } = await newAppPage();
      await page.setViewportSize({ width, height });
      await openStoreOf2000(page);
      const result = await flingAndCheck(page, { steps: 10, by: 100 });
      expect(result.faults).toEqual([]);
      expect(result.columns).toBe(3);
      // The tiles share the width inside the grid's 10-unit insets.
      const lefts = await page
        .getByTestId('store-scroll')
        .getByTestId('store-book-tile')
        .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect()));
      const right = Math.max(...lefts.map((r) => r.right));
      const left = Math.min(...lefts.map((r) => r.left));
      expect(left).toBeCloseTo(10, 0);
      expect(right).toBeCloseTo(width - 10, 0);
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
