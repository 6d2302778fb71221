import type { Page } from 'playwright-core';

import { baseUrl, describeBrowser, newAppPage } from './harness';

// Every view the browser build draws finds the CSS rules of its styles in place: at the first
// launch, on a returning launch and on pages drawn later from the later pages' script.

/** Atomic classes on the page's elements that no rule of the page's style sheets defines. */
function classesWithoutRules(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const defined = new Set<string>();
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        for (const match of rule.cssText.matchAll(/\.(r-[\w-]+)/g)) defined.add(match[1]);
      }
    }
    const used = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('[class]'))) {
      for (const name of Array.from(el.classList)) if (name.startsWith('r-')) used.add(name);
    }
    return [...used].filter((name) => !defined.has(name));
  });
}

/** Whether any rule of the page's style sheets declares `declaration` (as `width: 320px`). */
function sheetDeclares(page: Page, declaration: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      Array.from(document.styleSheets).some((sheet) =>
        Array.from(sheet.cssRules).some((rule) => rule.cssText.includes(wanted)),
      ),
    declaration,
  );
}

describeBrowser('styles in the browser build', () => {
  it('has the rules of every drawn view in place, first launch, returning launch and later pages', async () => {
    const { page, context, errors } = await newAppPage();
    await page.goto(baseUrl);
    // First launch: the consent card (320 wide) is drawn, with its rules.
    const agree = page.getByTestId('privacy-agree');
    await agree.waitFor();
    expect(await classesWithoutRules(page)).toEqual([]);
    expect(await sheetDeclares(page, 'width: 320px')).toBe(true);
    const card = await agree.evaluate((el) => {
      let node: HTMLElement | null = el as HTMLElement;
      while (node && getComputedStyle(node).width !== '320px') node = node.parentElement;
      return node ? getComputedStyle(node).borderTopLeftRadius : null;
    });
    expect(card).toBe('20px');
    await agree.click();
    await page.getByTestId('store-book-cell').first().waitFor();
    expect(await classesWithoutRules(page)).toEqual([]);

    // A returning launch, without the consent card.
    await page.reload();
    await page.getByTestId('store-book-cell').first().waitFor();
    expect(await classesWithoutRules(page)).toEqual([]);

    // Pages drawn later (the book's page, from the later pages' script) find theirs too.
    await page.getByTestId('store-book-cell').first().click();
    await page.getByTestId('book-detail-page').waitFor();
    expect(await classesWithoutRules(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
