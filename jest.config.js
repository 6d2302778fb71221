/**
 * Unit and component tests (app) and tests of the tooling (node). The demo service has its own
 * tests under node's test runner (server/), browser tests live in e2e/.
 */
const common = {
  setupFilesAfterEnv: ['<rootDir>/jest/logGuard.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Real HTTP from tests: axios's node build instead of its browser build.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
  // Failures in full (with their console lines), nothing from the files that pass.
  reporters: ['<rootDir>/jest/quietReporter.js', 'summary'],
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/flash-list|qr|fast-png|iobuffer))',
      ],
    },
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/jest/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
    },
  ],
};
