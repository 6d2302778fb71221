import fs from 'fs';

import type { RunningService } from './demoService';
import { E2eState, STATE_ENV } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const services = (globalThis as { __demoServices?: RunningService[] }).__demoServices ?? [];
  await Promise.all(services.map((service) => service.stop()));
  const { dataDir } = JSON.parse(fs.readFileSync(process.env[STATE_ENV] ?? '', 'utf8')) as E2eState;
  // The export handed in from outside stays; only this run's folder (with its own export) goes.
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(process.env[STATE_ENV] ?? '', { force: true });
}
