import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The WCAG 2.1 A and AA rules of axe-core. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Every exception to the accessibility check, each with why it cannot be fixed in the client.
 * `within` is a path of selectors, one per frame, down to the part left out of the check.
 */
export const A11Y_EXCEPTIONS: readonly { within: string[]; reason: string }[] = [
  {
    within: ['iframe[data-testid="shared-web-frame"]'],
    reason:
      'The H5 pages inside the shared web view (reader, question bank, statistics, feedback, ' +
      'book information) are the service’s pages, built and checked with the service; the ' +
      'client only frames them. axe cannot leave out a frame’s content without the frame, so ' +
      'the frame element is left out too (it is named, and inert and hidden while it waits in ' +
      'its corner).',
  },
];

export interface Violation {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
}

/** Runs axe on what the page shows now (or the part `within`) and lists each violation. */
export async function axeViolations(page: Page, within?: string): Promise<Violation[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (within) builder = builder.include(within);
  for (const { within } of A11Y_EXCEPTIONS) builder = builder.exclude(within);
  const { violations } = await builder.analyze();
  return violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`),
  }));
}

/** Fails with the violations of `where` listed, so the report names what to fix. */
export async function expectAccessible(page: Page, where: string, within?: string): Promise<void> {
  const violations = await axeViolations(page, within);
  expect({ where, violations }).toEqual({ where, violations: [] });
}

export const THEMES = ['light', 'dark'] as const;

// Each flow checks a dozen screens, every check a full axe run: room for a loaded machine.
export const FLOW_TIMEOUT_MS = 240_000;

export interface ListedBook {
  id: number;
  studentCourseId?: number;
  goodsComm?: { price?: number | null } | null;
}

/** The store's books as the service lists them to the logged-in account. */
export async function listedBooks(page: Page, url: string, token: string): Promise<ListedBook[]> {
  const answer = await page.request.get(`${url}/api/v1/digital/vt/getBookList`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: ListedBook[] }).data;
}

type Router = { pushNamed(name: string, options?: { args: object }): Promise<unknown> };

/** Pushes a route through the developer handle, for pages no control of the flow links to. */
export async function push(page: Page, name: string, args?: object): Promise<void> {
  await page.evaluate(
    (target) => {
      const router = (globalThis as unknown as { morvaRouter: Router }).morvaRouter;
      void router.pushNamed(target.name, target.args ? { args: target.args } : undefined);
    },
    { name, args },
  );
}

/** Back from the page on top by its app bar (or the login page's close button). */
export async function back(page: Page, testID: string): Promise<void> {
  const top = page.getByTestId(testID);
  await top
    .getByRole('button', { name: /^(返回|关闭)$/ })
    .first()
    .click();
  await top.waitFor({ state: 'detached' });
}

/** Waits for a page, lets its entrance and first answers settle, then checks it. */
export async function check(page: Page, testID: string, where: string): Promise<void> {
  await page.getByTestId(testID).last().waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('overlay-loading').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // Overlays and pages also move and fade by script (React Native's Animated), which the
  // document's animations do not list: wait until the element is opaque all the way up and
  // stands still, or a half-faded dialogue reads as low contrast. (Plain callbacks: the test's
  // compiler would turn an async function into helpers the page does not have.)
  await page
    .getByTestId(testID)
    .last()
    .evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const opaque = () => {
            for (let node: Element | null = element; node; node = node.parentElement)
              if (Number(getComputedStyle(node).opacity) < 1) return false;
            return true;
          };
          const place = () => JSON.stringify(element.getBoundingClientRect());
          let last = place();
          const everyOtherFrame = () =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const now = place();
                if (opaque() && now === last) resolve();
                else {
                  last = now;
                  everyOtherFrame();
                }
              }),
            );
          everyOtherFrame();
        }),
    );
  await expectAccessible(page, where);
}

/** Checks an open sheet or dialogue, then closes it by tapping beside it. */
export async function checkOverlay(page: Page, testID: string, where: string): Promise<void> {
  await check(page, testID, where);
  await page
    .getByTestId('overlay-barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await page.getByTestId(testID).waitFor({ state: 'detached' });
}

/**
 * Checks a toast while it shows in full, and that it sits in the polite live region, then waits
 * for it to leave. Only the toast is checked: it shows for two seconds, less than a whole page's
 * check may take on a loaded machine, and a half-faded toast would read as low contrast.
 */
export async function checkToast(page: Page, text: string, where: string): Promise<void> {
  const toast = page.getByTestId('overlay-toast').filter({ hasText: text });
  await toast.waitFor();
  await page.waitForFunction(
    (element) => element !== null && getComputedStyle(element).opacity === '1',
    await toast.elementHandle(),
  );
  await expectAccessible(page, where, '[data-testid="overlay-toast"]');
  expect(await toast.evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live'))).toBe(
    'polite',
  );
  await toast.waitFor({ state: 'detached' });
}

/** From a fresh profile past the consent dialogue to the tabs. */
export async function agreeToConsent(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const consent = page.getByTestId('first-privacy-alert');
  await consent.waitFor({ state: 'visible', timeout: 20_000 });
  await consent.getByText('同意', { exact: true }).click();
  await page.getByTestId('tab-bar-page').waitFor();
}

export const DEMO_MOBILE = '13800138000';
const DEMO_PASSWORD = 'morva2024';

/** Logs the demo reader in by password from the shelf tab; answers the access token. */
export async function logIn(page: Page): Promise<string> {
  await page.getByTestId('tab-0').click();
  await page.getByTestId('login-switch').click();
  await page.getByTestId('login-mobile').fill(DEMO_MOBILE);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('privacy-choose-checkbox').click();
  const login = page.waitForResponse((r) => r.url().includes('/api/v2/user/vt/login'));
  await page.getByTestId('login-submit').click();
  const token = ((await (await login).json()) as { data: { access_token: string } }).data
    .access_token;
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await page.getByText('登录成功', { exact: true }).waitFor({ state: 'detached' });
  return token;
}

export async function theme(page: Page, name: (typeof THEMES)[number]): Promise<void> {
  // A fresh install follows the system's appearance.
  await page.emulateMedia({ colorScheme: name });
}

/** The page background of the theme in force, so a check never runs in the wrong one. */
export async function expectTheme(page: Page, name: (typeof THEMES)[number]): Promise<void> {
  const background = await page
    .getByTestId('tab-bar-page')
    .evaluate((element) => getComputedStyle(element as HTMLElement).backgroundColor);
  expect(background).toBe(name === 'dark' ? 'rgb(21, 31, 35)' : 'rgb(247, 247, 247)');
}
