import type { RunningService } from './demoService';

export default async function globalTeardown(): Promise<void> {
  const service = (globalThis as { __demoService?: RunningService }).__demoService;
  await service?.stop();
}
