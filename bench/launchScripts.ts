// The JavaScript a launch loads in its first second: every script the page asks for within
// 1,000 ms of the navigation (those its HTML names and those loaded after, such as the later
// pages' script once the store is shown), on a returning launch at full speed.
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { startDemoService } from '../e2e/demoService';
import { serveDir } from './staticServer';

const FIRST_SECOND_MS = 1000;

/** Paths of the scripts a load of `url` asks for in its first second. */
async function scriptsOfLaunch(url: string, consent: boolean): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    if (consent) {
      // A returning launch: consent was given on an earlier one.
      await page.goto(url);
      await page.getByTestId('privacy-agree').click({ timeout: 60_000 });
      await page.getByTestId('store-book-cell').first().waitFor({ timeout: 60_000 });
    }
    const scripts: string[] = [];
    let from = 0;
    page.on('request', (request) => {
      if (request.resourceType() !== 'script') return;
      if (Date.now() - from <= FIRST_SECOND_MS) scripts.push(new URL(request.url()).pathname);
    });
    from = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForTimeout(FIRST_SECOND_MS + 200);
    return [...new Set(scripts)];
  } finally {
    await browser.close();
  }
}

const fileOf = (dist: string, script: string) =>
  path.join(dist, decodeURI(script).replace(/^\//, ''));

/** The export's own scripts among those loaded (a web view's H5 page is the service's, not the app's). */
const ownScripts = (dist: string, scripts: string[]) =>
  scripts.filter((script) => fs.existsSync(fileOf(dist, script)));

const gzipKb = (dist: string, scripts: string[]) =>
  scripts.reduce(
    (total, script) =>
      total + zlib.gzipSync(fs.readFileSync(fileOf(dist, script)), { level: 9 }).length,
    0,
  ) / 1024;

/** Gzipped KB of the scripts the blank app's launch loads in its first second. */
export async function blankFirstSecondKb(dist: string): Promise<number> {
  const served = await serveDir(dist);
  try {
    return gzipKb(dist, ownScripts(dist, await scriptsOfLaunch(served.url, false)));
  } finally {
    served.close();
  }
}

/** Gzipped KB of the scripts a returning launch of the app loads in its first second. */
export async function appFirstSecondKb(dist: string): Promise<{ kb: number; scripts: string[] }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-bench-'));
  const service = await startDemoService(['--test', '--reset'], {
    DEMO_DB: path.join(dataDir, 'demo.sqlite'),
    DEMO_DIST: dist,
  });
  try {
    const scripts = ownScripts(dist, await scriptsOfLaunch(service.url, true));
    return { kb: gzipKb(dist, scripts), scripts };
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
