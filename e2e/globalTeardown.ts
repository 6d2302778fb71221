import fs from 'fs';

import type { RunningService } from './demoService';
import { STATE_ENV } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const service = (globalThis as { __demoService?: RunningService }).__demoService;
  await service?.stop();
  const { dataDir } = JSON.parse(fs.readFileSync(process.env[STATE_ENV] ?? '', 'utf8')) as {
    dataDir?: string;
  };
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(process.env[STATE_ENV] ?? '', { force: true });
}
