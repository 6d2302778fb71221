import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { findChromium } from './chromium';
import { ROOT, startDemoService } from './demoService';

/** Per run: the workers (forked after this) find it through the environment. */
export const STATE_ENV = 'MORVABOOK_E2E_STATE';

function newStateFile(): string {
  const file = path.join(os.tmpdir(), `morvabook-e2e-state-${process.pid}-${Date.now()}.json`);
  process.env[STATE_ENV] = file;
  return file;
}

export default async function globalSetup(): Promise<void> {
  const stateFile = newStateFile();
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.REQUIRE_BROWSER === '1')
      throw new Error('REQUIRE_BROWSER=1 but no Chromium was found');
    console.warn(
      '\n!!! No Chromium on PATH or in CHROMIUM_PATH: the browser tests are SKIPPED !!!\n',
    );
    fs.writeFileSync(stateFile, JSON.stringify({ chromium: null }));
    return;
  }
  // Each run exports and serves its own copy, so parallel runs never share a build or a database.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-e2e-'));
  const dist = path.join(dataDir, 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const service = await startDemoService(['--test', '--reset'], {
    DEMO_DB: path.join(dataDir, 'demo.sqlite'),
    DEMO_DIST: dist,
  });
  (globalThis as { __demoService?: unknown }).__demoService = service;
  fs.writeFileSync(stateFile, JSON.stringify({ chromium, url: service.url, dataDir }));
}
