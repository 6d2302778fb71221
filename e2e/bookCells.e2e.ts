/*
 * Measures store and search cells in a real browser against the app's own layout functions, then
 * opens books with the keyboard alone. Both tests take a new page through `openStore`, so each
 * starts on the store with at least one book cell showing. The layout test reads boxes from the
 * outside in, and states most expected positions relative to a box already measured, such as the
 * title from the cover's bottom edge.
 */
import type { Locator, Page } from 'playwright-core';

import { recommendItemSize, storeBookCellNaturalHeight } from '../src/pages/shop/storeLayout';
import { agreeToConsent, back } from './axe';
import { baseUrl, describeBrowser, newAppPage } from './harness';

/**
 * Pixels from the viewport's top left corner, so two boxes can be compared only while nothing
 * scrolls between the readings.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright answers null for an element that is not visible; throwing here spares the callers a
 * null check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

const bottom = (box: Box) => box.y + box.height;

/** Half a pixel either way: the layout's figures are fractions, the browser rounds to its grid. */
function expectNear(actual: Record<string, number>, expected: Record<string, number>) {
  for (const key of Object.keys(expected)) {
    if (Math.abs(actual[key] - expected[key]) > 0.5) {
      // Reached only when a figure is out of tolerance, so this exact comparison fails and its
      // message names the figure with both numbers.
      expect({ [key]: actual[key] }).toEqual({ [key]: expected[key] });
    }
  }
}

/**
 * Needs a profile that has not agreed yet: `agreeToConsent` waits for the dialogue and times out
 * without it.
 */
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
    const size = recommendItemSize(390);
    const cover = await boxOf(strip.getByTestId('image-widget'));
    const title = await boxOf(strip.locator('[dir="auto"]'));
    expectNear(
      { width: cell.width, height: cell.height, coverLeft: cover.x, coverTop: cover.y },
      { width: size.width, height: size.height, coverLeft: cell.x + 8, coverTop: cell.y + 3 },
    );
    // Of the 11 taken from the width, 8 lie left of the cover and 3 right. Of the 36 taken from
    // the height, 3 lie above it and 33 below, which puts the title's middle 18 above the cell's
    // bottom.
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
    const search = page.getByTestId('search-book-page');
    await page.getByTestId('search-book-input').fill('微积分');
    // Looked up inside the search page, because the store's own cells carry the same test id.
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
    // The 28 is the tile's margin of 4 and the card's inset of 10, on both sides. A tile 168 wide
    // thus has a cover 140 wide and 196 high.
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
    await gridCell.focus();
    await page.keyboard.press('Enter');
    await detail.waitFor({ state: 'visible', timeout: 10_000 });
    await detail.getByText(title).first().waitFor();
    // `back` waits until the detail page is gone; otherwise the wait after the Space key could be
    // met by the first book's page.
    await back(page, 'book-detail-page');

    await page.getByTestId('store-recommend-cell').nth(1).focus();
    await page.keyboard.press('Space');
    await detail.waitFor({ state: 'visible', timeout: 10_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
