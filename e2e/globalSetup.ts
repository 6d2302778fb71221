import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { findChromium } from './chromium';
import { ROOT, startDemoService } from './demoService';

export const STATE_FILE = path.join(os.tmpdir(), 'morvabook-e2e-state.json');

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.REQUIRE_BROWSER === '1')
      throw new Error('REQUIRE_BROWSER=1 but no Chromium was found');
    console.warn(
      '\n!!! No Chromium on PATH or in CHROMIUM_PATH: the browser tests are SKIPPED !!!\n',
    );
    fs.writeFileSync(STATE_FILE, JSON.stringify({ chromium: null }));
    return;
  }
  if (process.env.E2E_SKIP_EXPORT !== '1' || !fs.existsSync(path.join(ROOT, 'dist/index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-e2e-'));
  const service = await startDemoService(['--test', '--reset'], {
    DEMO_DB: path.join(dataDir, 'demo.sqlite'),
  });
  (globalThis as { __demoService?: unknown }).__demoService = service;
  fs.writeFileSync(STATE_FILE, JSON.stringify({ chromium, url: service.url, dataDir }));
}
