/**
 * Render cost on the native path: the app's Jest project (jest-expo's Android preset, the same
 * setup and fixtures) running the Reassure scenarios of bench/native instead of the unit tests.
 */
const app = require('../../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '../..',
  displayName: 'native render',
  testMatch: ['<rootDir>/bench/native/*.perf.tsx'],
  // The commit hook goes in before React loads; FlashList's layout stand-ins for Jest.
  setupFiles: ['<rootDir>/bench/native/renderCounts.ts', ...app.setupFiles],
  setupFilesAfterEnv: [...app.setupFilesAfterEnv, '@shopify/flash-list/jestSetup'],
  // FlashList ships ES modules.
  transformIgnorePatterns: app.transformIgnorePatterns.map((pattern) =>
    pattern.replace(/\)\)$/, '|@shopify/flash-list))'),
  ),
  testTimeout: 300_000,
};
