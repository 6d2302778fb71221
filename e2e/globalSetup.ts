import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { findChromium } from './chromium';
import { ROOT, RunningService, startDemoService } from './demoService';

/** Per run: the workers (forked after this) find it through the environment. */
export const STATE_ENV = 'MORVABOOK_E2E_STATE';

/** What a worker reads: the browser, the export, and one demo service (port, database) per worker. */
export interface E2eState {
  chromium: string | null;
  dist?: string;
  dataDir?: string;
  workers?: { url: string; dataDir: string }[];
}

function newStateFile(): string {
  const file = path.join(os.tmpdir(), `morvabook-e2e-state-${process.pid}-${Date.now()}.json`);
  process.env[STATE_ENV] = file;
  return file;
}

/**
 * The web export made earlier in the same run (`npm test` names it in MORVABOOK_WEB_DIST after its
 * export step). Without one the run exports its own copy, so a stale `dist/` is never tested.
 */
function webExport(dataDir: string): string {
  const given = process.env.MORVABOOK_WEB_DIST;
  if (given && fs.existsSync(path.join(given, 'index.html'))) return path.resolve(given);
  const dist = path.join(dataDir, 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dist;
}

interface RunConfig {
  maxWorkers: number;
  testPathPattern?: string;
}

/** One service per worker Jest may start; one when it runs a single file in band. */
function serviceCount({ maxWorkers, testPathPattern }: RunConfig): number {
  // Jest matches the file paths against the pattern the same way.
  const pattern = new RegExp(testPathPattern ?? '', 'i');
  const dir = path.join(ROOT, 'e2e');
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.ts') && pattern.test(path.join(dir, name)));
  return files.length <= 1 ? 1 : Math.max(1, maxWorkers);
}

export default async function globalSetup(globalConfig: RunConfig): Promise<void> {
  const stateFile = newStateFile();
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.REQUIRE_BROWSER === '1')
      throw new Error('REQUIRE_BROWSER=1 but no Chromium was found');
    console.warn(
      '\n!!! No Chromium on PATH or in CHROMIUM_PATH: the browser tests are SKIPPED !!!\n',
    );
    fs.writeFileSync(stateFile, JSON.stringify({ chromium: null } satisfies E2eState));
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-e2e-'));
  const dist = webExport(dataDir);
  // Workers run files side by side: each has a service and a database of its own, so no file
  // sees another's purchases or logins, and parallel runs never share one either.
  const workers = Array.from({ length: serviceCount(globalConfig) }, (_, i) =>
    path.join(dataDir, `worker-${i + 1}`),
  );
  const services: RunningService[] = await Promise.all(
    workers.map((dir) => {
      fs.mkdirSync(dir);
      return startDemoService(['--test', '--reset'], {
        DEMO_DB: path.join(dir, 'demo.sqlite'),
        DEMO_DIST: dist,
      });
    }),
  );
  (globalThis as { __demoServices?: unknown }).__demoServices = services;
  const state: E2eState = {
    chromium,
    dist,
    dataDir,
    workers: services.map((service, i) => ({ url: service.url, dataDir: workers[i] })),
  };
  fs.writeFileSync(stateFile, JSON.stringify(state));
}
