const os = require('os');

/**
 * Files run side by side, each worker with a demo service and a Chromium of its own (see
 * globalSetup.ts). A worker keeps about one core busy and its browser and service share the rest,
 * so the count leaves a quarter of the cores to them; E2E_WORKERS sets it outright.
 */
function workerCount() {
  const fromEnv = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return Math.max(1, Math.floor((os.availableParallelism() * 3) / 4));
}

/** Browser tests: Playwright (playwright-core) driving Chromium against the demo service. */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  maxWorkers: workerCount(),
  testTimeout: 60_000,
};
