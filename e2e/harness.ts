import fs from 'fs';
import path from 'path';
import { Browser, BrowserContext, chromium, Frame, Page } from 'playwright-core';

import { E2eState, STATE_ENV } from './globalSetup';

const state: E2eState = JSON.parse(fs.readFileSync(process.env[STATE_ENV] ?? '', 'utf8'));
// Jest numbers its workers from 1 (and runs in band as worker 1).
const worker = state.workers?.[Number(process.env.JEST_WORKER_ID ?? '1') - 1];

/** This worker's demo service (and the web client it serves). */
export const baseUrl = worker?.url ?? '';

/** This worker's own folder, for the databases of the services a test starts itself. */
export const dataDir = worker?.dataDir ?? '';

/** This run's web export, for tests that start a demo service of their own. */
export const webDist = state.dist ?? '';

/** `describe` that is skipped, loudly, when the run has no browser. */
export const describeBrowser: jest.Describe = state.chromium ? describe : describe.skip;

export const SCREENSHOT_DIR = path.resolve(__dirname, 'screenshots');

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: state.chromium ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = null;
});

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors seen so far. */
  errors: Error[];
}

/** A fresh context (empty storage) with the 390 × 844 touch phone viewport. */
export async function newAppPage(): Promise<AppPage> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { page, context, errors };
}

/** Saves a screenshot for people to look at (git-ignored). */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Pushes a route through the development handle (routes no screen links to, or any book). */
export function pushRoute(page: Page, name: string, args: object): Promise<void> {
  return page.evaluate(
    ({ name, args }) => {
      const router = (
        globalThis as unknown as {
          morvaRouter: { pushNamed(name: string, options: { args: object }): Promise<unknown> };
        }
      ).morvaRouter;
      void router.pushNamed(name, { args });
    },
    { name, args },
  );
}

/** Logs the demo reader in and opens the first shelf book's reader; answers the H5 frame. */
export async function openReader(page: Page): Promise<Frame> {
  await page.getByText('我的书架', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('login-page').waitFor();
  if (!(await page.getByTestId('login-password').isVisible())) {
    await page.getByTestId('login-switch').click();
  }
  await page
    .getByTestId('login-mobile')
    .locator('input')
    .or(page.getByTestId('login-mobile'))
    .first()
    .fill('13800138000');
  await page
    .getByTestId('login-password')
    .locator('input')
    .or(page.getByTestId('login-password'))
    .first()
    .fill('morva2024');
  await page.getByTestId('privacy-choose-checkbox').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByText('我的书架', { exact: true }).filter({ visible: true }).last().click();
  await page
    .getByTestId('my-book-cell-0-read')
    .filter({ visible: true })
    .click({ timeout: 20_000 });
  await page.getByTestId('morva-web-page').waitFor();
  await page.getByTestId('read-loading').waitFor({ state: 'detached', timeout: 20_000 });
  const handle = await page.locator('iframe[data-testid="shared-web-frame"]').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.waitForFunction(() => typeof (window as never)['morva_action'] === 'object');
  return frame;
}
