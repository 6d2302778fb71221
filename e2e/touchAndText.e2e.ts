import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { agreeToConsent, back, logIn, push } from './axe';
import { baseUrl, describeBrowser, newAppPage } from './harness';

/** A cap as the app sets it (its module needs React Native, which this process has not). */
function fontScaleCap(name: string): number {
  const file = path.resolve(__dirname, '../src/general/common/theme/TextStyles.ts');
  const found = fs.readFileSync(file, 'utf8').match(new RegExp(`${name} = ([0-9.]+);`));
  if (!found) throw new Error(`no ${name} in TextStyles.ts`);
  return Number(found[1]);
}
const FONT_SCALE_CAP_FIXED_BOX = fontScaleCap('FONT_SCALE_CAP_FIXED_BOX');
const FONT_SCALE_CAP_GRID_CELL = fontScaleCap('FONT_SCALE_CAP_GRID_CELL');

/** Android's largest font scale. */
const LARGEST_FONT_SCALE = 2;
const MIN_TARGET = 44;

/**
 * Controls drawn smaller than 44 × 44 whose touch area is larger on Android only, by `hitSlop`
 * (react-native-web has none), or that the platform's own control sizes there.
 */
const SMALL_TARGET_EXCEPTIONS: Record<string, string> = {
  'store-scan-button':
    'drawn 43 × 27 inside the animated search bar; its hitSlop gives 44 × 45 on Android',
  'store-search-bar-collapsed':
    'the pill is drawn 39 high inside the animated search bar; its hitSlop gives 45 on Android',
  'theme-follow-system':
    'the browser draws its switch 40 × 20; Android’s own switch has a 48 dp touch area',
  'theme-dark-mode':
    'the browser draws its switch 40 × 20; Android’s own switch has a 48 dp touch area',
  'my-book-cell-N-title':
    'the shelf card’s title carries the card’s name for a screen reader; the finger taps the ' +
    'whole 140-high card around it',
};

interface Target {
  id: string;
  name: string;
  width: number;
  height: number;
}

/** Every control on screen (outside hidden layers) smaller than 44 in either direction. */
function smallTargets(page: Page): Promise<Target[]> {
  return page.evaluate((min) => {
    const found: Target[] = [];
    const roles = '[role=button],[role=link],[role=tab],[role=checkbox],[role=switch],button,a';
    for (const element of document.querySelectorAll(roles)) {
      if (element.closest('[aria-hidden="true"],[inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= min && box.height >= min) continue;
      found.push({
        // Named by the nearest test id (a switch has it on its frame), one entry for the same
        // control in every cell of a list.
        id: (element.closest('[data-testid]')?.getAttribute('data-testid') ?? '').replace(
          /-\d+-/,
          '-N-',
        ),
        name: element.getAttribute('aria-label') ?? element.textContent ?? '',
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return found;
  }, MIN_TARGET);
}

/** Fails with the controls that are too small and have no listed reason. */
async function expectTouchTargets(page: Page, where: string): Promise<void> {
  await page.getByTestId('overlay-loading').waitFor({ state: 'detached' });
  const small = (await smallTargets(page)).filter((t) => !(t.id in SMALL_TARGET_EXCEPTIONS));
  expect({ where, small }).toEqual({ where, small: [] });
}

/**
 * Android's font scale at its largest, in the browser: every text grows twice, the text inside
 * a capped box by its cap only. Sizes are read before any is written, so nested texts grow once.
 */
function scaleText(page: Page, caps: [string, number][]): Promise<void> {
  return page.evaluate(
    ({ caps, largest }) => {
      const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'));
      const sizes = texts.map((text) => {
        const style = getComputedStyle(text);
        // No destructuring here: the page cannot see the helpers it would be compiled to.
        const capped = caps.find((cap) => text.closest(`[data-testid="${cap[0]}"]`));
        const factor = capped ? capped[1] : largest;
        const lineHeight = parseFloat(style.lineHeight);
        return {
          text,
          fontSize: parseFloat(style.fontSize) * factor,
          lineHeight: Number.isNaN(lineHeight) ? null : lineHeight * factor,
        };
      });
      for (const { text, fontSize, lineHeight } of sizes) {
        text.style.fontSize = `${fontSize}px`;
        if (lineHeight !== null) text.style.lineHeight = `${lineHeight}px`;
      }
    },
    { caps, largest: LARGEST_FONT_SCALE },
  );
}

interface Clipped {
  id: string;
  text: string;
  problem: string;
}

/**
 * The texts inside each box that overflow it or, unless the box is `shortening` (its texts end in
 * "…" by design), are cut off along their own line.
 */
function clippedTexts(page: Page, ids: string[], shortening: string[]): Promise<Clipped[]> {
  return page.evaluate(
    ({ ids, shortening }) => {
      const found: Clipped[] = [];
      for (const id of ids) {
        const boxes = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
        if (boxes.length === 0) found.push({ id, text: '', problem: 'not on screen' });
        for (const box of boxes) {
          const outer = box.getBoundingClientRect();
          for (const text of box.querySelectorAll<HTMLElement>('[dir="auto"]')) {
            const inner = text.getBoundingClientRect();
            const name = (text.textContent ?? '').slice(0, 20);
            const outside =
              inner.left < outer.left - 0.5 ||
              inner.right > outer.right + 0.5 ||
              inner.top < outer.top - 0.5 ||
              inner.bottom > outer.bottom + 0.5;
            if (outside) found.push({ id, text: name, problem: 'outside its box' });
            // A one-line text that no longer fits its own width is shortened or cut.
            if (!shortening.includes(id) && text.scrollWidth > text.clientWidth + 1) {
              found.push({ id, text: name, problem: 'cut along its line' });
            }
          }
        }
      }
      return found;
    },
    { ids, shortening },
  );
}

/**
 * Grows the text, then fails with every text inside the listed boxes that is cut off now and was
 * whole before (a long name shortened at any size is the layout's intent, not the scale's fault).
 */
async function expectTextFits(
  page: Page,
  where: string,
  boxes: [string, number][],
  shortening: string[] = [],
) {
  await page.getByTestId('overlay-loading').waitFor({ state: 'detached' });
  const ids = boxes.map(([id]) => id);
  const key = (c: Clipped) => `${c.id} ${c.text} ${c.problem}`;
  const before = new Set((await clippedTexts(page, ids, shortening)).map(key));
  await scaleText(page, boxes);
  // The boxes that size themselves from their content (the buy button) measure again.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  const clipped = (await clippedTexts(page, ids, shortening)).filter((c) => !before.has(key(c)));
  expect({ where, clipped }).toEqual({ where, clipped: [] });
}

describeBrowser('touch targets and the largest text', () => {
  it('every control on the main pages is at least 44 × 44, or says why not', async () => {
    const { page, context, errors } = await newAppPage();
    await agreeToConsent(page, baseUrl);
    await page.getByTestId('store-book-cell').first().waitFor({ timeout: 20_000 });
    await expectTouchTargets(page, 'store tab');
    await page.getByTestId('tab-0').click();
    await page.getByTestId('login-page').waitFor();
    await expectTouchTargets(page, 'login page');
    await page.getByTestId('login-close').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });

    await logIn(page);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('my-book-cell-0-read').waitFor({ timeout: 20_000 });
    await expectTouchTargets(page, 'shelf tab');
    await page.getByTestId('tab-2').click();
    await page.getByTestId('mine-name').waitFor();
    await expectTouchTargets(page, 'mine tab');
    const pages: [string, string, object?][] = [
      ['/detail', 'book-buy', { data: { id: 4 } }],
      ['/searchBook', 'search-book-input'],
      ['/setting', 'setting-logout'],
      ['/appTheme', 'theme-follow-system'],
      ['/profile', 'profile-avatar-edit'],
      ['/myClassList', 'add-class-button'],
    ];
    for (const [route, ready, args] of pages) {
      await push(page, route, args);
      await page.getByTestId(ready).waitFor({ timeout: 20_000 });
      await expectTouchTargets(page, route);
      if (route === '/searchBook') {
        await page.getByTestId('search-book-cancel').click();
        await page.getByTestId('search-book-page').waitFor({ state: 'detached' });
      } else {
        const pageId = await page
          .getByTestId(ready)
          .evaluate((el) => el.closest('[data-testid$="-page"]')?.getAttribute('data-testid'));
        await back(page, pageId!);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('buttons, prices and grid cells keep their text whole at the largest font scale', async () => {
    const { page, context, errors } = await newAppPage();
    await agreeToConsent(page, baseUrl);
    await page.getByTestId('store-book-cell').first().waitFor({ timeout: 20_000 });
    // A cell's title and editor end in "…" when too long, at any size: they must stay inside it.
    await expectTextFits(
      page,
      'store tab',
      [
        ['store-book-cell', FONT_SCALE_CAP_GRID_CELL],
        ['store-search-bar-collapsed', FONT_SCALE_CAP_FIXED_BOX],
      ],
      ['store-book-cell'],
    );
    await page.reload();
    await page.getByTestId('store-book-cell').first().waitFor({ timeout: 20_000 });

    await push(page, '/detail', { data: { id: 4 } });
    await page.getByTestId('book-price').waitFor({ timeout: 20_000 });
    await expectTextFits(page, 'detail page', [
      ['book-buy', FONT_SCALE_CAP_FIXED_BOX],
      ['book-price', FONT_SCALE_CAP_FIXED_BOX],
    ]);
    // A new launch at the root (a reload would reopen the book at its address).
    await page.goto(baseUrl);

    await page.getByTestId('tab-0').click({ timeout: 20_000 });
    await page.getByTestId('login-code-send').waitFor();
    await expectTextFits(page, 'login page', [
      ['login-code-send', FONT_SCALE_CAP_FIXED_BOX],
      ['login-submit', FONT_SCALE_CAP_FIXED_BOX],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
