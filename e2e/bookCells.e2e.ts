/*
 * Measures book cells in a real browser against the layout figures, opens books from the keyboard,
 * and looks for stray light lines around search tiles in both themes. Boxes read by boxOf are
 * compared through expectNear, with sizes computed by storeLayout and margins written out in the
 * test, so a changed margin has to be changed here as well. For the theme test, screenshots go
 * back into the page, where LIGHTEST_EDGE decodes them and answers a single number.
 */
import type { Locator, Page } from 'playwright-core';

import { recommendItemSize, storeBookCellNaturalHeight } from '../src/pages/shop/storeLayout';
import { agreeToConsent, back } from './axe';
import { baseUrl, describeBrowser, newAppPage } from './harness';

/**
 * Positions are relative to the viewport, so boxes can be compared only if nothing scrolled
 * between reading them.
 */
type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here says so plainly.
  if (!box) throw new Error('not laid out');
  return box;
}

const bottom = (box: Box) => box.y + box.height;

/** Half a pixel either way: the layout's figures are fractions, the browser rounds to its grid. */
function expectNear(actual: Record<string, number>, expected: Record<string, number>) {
  // The keys come from `expected`, so each must exist in `actual` under the same name; extra ones
  // in `actual` are not compared.
  for (const key of Object.keys(expected)) {
    // 100.4 against 100 passes and 100.6 does not. The toEqual inside is reached only with unequal
    // numbers, so it fails and prints the key with both values.
    if (Math.abs(actual[key] - expected[key]) > 0.5) {
      expect({ [key]: actual[key] }).toEqual({ [key]: expected[key] });
    }
  }
}

/**
 * How much lighter than `background` (summed over the channels) the lightest pixel of the
 * picture's outermost 4 device pixels is; decoded by the page's own canvas.
 */
// A page function as a string, so the test's own transpiling leaves no helper references in it.
const LIGHTEST_EDGE = `(async ({ url, bg }) => {
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const g = canvas.getContext('2d');
  g.drawImage(image, 0, 0);
  const { data, width, height } = g.getImageData(0, 0, image.width, image.height);
  const ring = 4;
  let lightest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x >= ring && y >= ring && x < width - ring && y < height - ring) continue;
      const i = (y * width + x) * 4;
      lightest = Math.max(lightest, data[i] - bg[0] + data[i + 1] - bg[1] + data[i + 2] - bg[2]);
    }
  }
  return lightest;
})`;

async function lightestEdge(page: Page, png: Buffer, background: number[]): Promise<number> {
  const args = { url: `data:image/png;base64,${png.toString('base64')}`, bg: background };
  // The parenthesised function is called with its arguments written as JSON, which is valid script
  // as it stands. evaluate waits for the promise it returns.
  return (await page.evaluate(`${LIGHTEST_EDGE}(${JSON.stringify(args)})`)) as number;
}

async function openStore(page: Page): Promise<void> {
  await agreeToConsent(page, baseUrl);
  await page.getByTestId('store-book-cell').first().waitFor({ state: 'visible', timeout: 15_000 });
}

describeBrowser('book cells', () => {
  it('lay out their cover and texts as the layout figures say', async () => {
    const { page, context, errors } = await newAppPage();
    await openStore(page);

    // A "推荐" cell: its size, the cover inside its margins, the title row under the cover.
    const strip = page.getByTestId('store-recommend-cell').first();
    const cell = await boxOf(strip);
    // 390 must be the width of the page's viewport, or the expected size belongs to another
    // screen.
    const size = recommendItemSize(390);
    const cover = await boxOf(strip.getByTestId('image-widget'));
    // The title is found by the dir attribute that React Native for Web puts on texts. A second
    // such text in the cell would make the locator ambiguous and fail.
    const title = await boxOf(strip.locator('[dir="auto"]'));
    expectNear(
      { width: cell.width, height: cell.height, coverLeft: cover.x, coverTop: cover.y },
      { width: size.width, height: size.height, coverLeft: cell.x + 8, coverTop: cell.y + 3 },
    );
    // Width less 11 is the 8 on the left plus 3 on the right; height less 36 is the 3 on top plus
    // 33 under the cover, where the title is centred 15 below the cover's edge.
    expectNear(
      {
        coverWidth: cover.width,
        coverHeight: cover.height,
        titleMiddle: title.y + title.height / 2,
      },
      {
        coverWidth: size.width - 11,
        coverHeight: size.height - 36,
        titleMiddle: bottom(cover) + 15,
      },
    );

    // A search result sits in a tile exactly as high as the cell's natural height: the card
    // inside the tile's margins, the 5 : 7 cover, the title box, the author line at the bottom.
    await page.getByTestId('store-search-bar-collapsed').click();
    // The store's cells carry the same test ids, so the lookups below start from the search page.
    const search = page.getByTestId('search-book-page');
    await page.getByTestId('search-book-input').fill('微积分');
    const result = search.getByTestId('store-book-cell').first();
    await result.waitFor({ state: 'visible' });
    const tile = await boxOf(search.getByTestId('store-book-tile').first());
    const card = await boxOf(result);
    const image = await boxOf(result.getByTestId('image-widget'));
    const author = await boxOf(result.getByTestId('store-book-author'));
    const titleText = await boxOf(result.getByTestId('store-book-title'));
    expect(Math.abs(tile.height - storeBookCellNaturalHeight(tile.width))).toBeLessThan(0.5);
    expectNear(
      { cardTop: card.y, cardLeft: card.x, cardWidth: card.width, cardBottom: bottom(card) },
      {
        cardTop: tile.y + 4,
        cardLeft: tile.x + 4,
        cardWidth: tile.width - 8,
        cardBottom: bottom(tile) - 4,
      },
    );
    // The cover is the card's width less 10 on each side. A tile 188 wide has a card of 180 and a
    // cover of 160 by 224. The author line's top is measured from the cover and its bottom from
    // the card, which ties the two together.
    expectNear(
      {
        coverTop: image.y,
        coverLeft: image.x,
        coverWidth: image.width,
        coverHeight: image.height,
        titleTop: titleText.y,
        authorTop: author.y,
        authorBottom: bottom(author),
      },
      {
        coverTop: card.y + 5,
        coverLeft: card.x + 10,
        coverWidth: tile.width - 28,
        coverHeight: ((tile.width - 28) * 7) / 5,
        titleTop: bottom(image) + 8,
        authorTop: bottom(image) + 50,
        authorBottom: bottom(card) - 3,
      },
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('open their book from the keyboard, as buttons do', async () => {
    const { page, context, errors } = await newAppPage();
    await openStore(page);
    const detail = page.getByTestId('book-detail-page');

    const gridCell = page.getByTestId('store-book-cell').first();
    const title = (await gridCell.getByTestId('store-book-title').textContent()) ?? '';
    // Focus without a click: a cell that cannot take the focus would ignore Enter, and the wait
    // for the detail page would time out.
    await gridCell.focus();
    await page.keyboard.press('Enter');
    await detail.waitFor({ state: 'visible', timeout: 10_000 });
    await detail.getByText(title).first().waitFor();
    // The first detail page has to be gone, or the wait after Space would be satisfied by it.
    await back(page, 'book-detail-page');

    await page.getByTestId('store-recommend-cell').nth(1).focus();
    await page.keyboard.press('Space');
    await detail.waitFor({ state: 'visible', timeout: 10_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['dark', 'light'] as const)(
    'draw search results in the %s theme with no light line around their tiles',
    async (scheme) => {
      const { page, context, errors } = await newAppPage();
      // Set before the app loads, so it starts in this scheme and does not have to change over.
      await page.emulateMedia({ colorScheme: scheme });
      await openStore(page);
      await page.getByTestId('store-search-bar-collapsed').click();
      const search = page.getByTestId('search-book-page');
      await page.getByTestId('search-book-input').fill('出版社');
      await search.getByTestId('store-book-cell').first().waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      const background = await search.evaluate((el) => getComputedStyle(el).backgroundColor);
      // "rgb(21, 31, 35)" becomes 21, 31, 35; a fourth number, for alpha, would be dropped.
      const [r0, g0, b0] = (background.match(/\d+/g) ?? []).map(Number);
      // Each tile's outermost pixel ring lies on the page's background (the card sits 4 units
      // inside it); a pixel there much lighter than the background is a stray outline.
      const tiles = await search.getByTestId('store-book-tile').all();
      let lightest = 0;
      for (const tile of tiles.slice(0, 6)) {
        const box = await boxOf(tile);
        // One unit is added on each side so that a line on the tile's very edge is inside the
        // picture. At one device pixel per unit, the ring of 4 covers 1 outside the tile and 3
        // inside, just short of the card.
        const shot = await page.screenshot({
          clip: { x: box.x - 1, y: box.y - 1, width: box.width + 2, height: box.height + 2 },
        });
        lightest = Math.max(lightest, await lightestEdge(page, shot, [r0, g0, b0]));
      }
      // The figure sums three channels: a pixel 15 lighter in each gives 45 and passes, 16 in each
      // gives 48 and is reported with its scheme.
      expect({ scheme, lightest: lightest > 45 ? lightest : 'clean' }).toEqual({
        scheme,
        lightest: 'clean',
      });
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
