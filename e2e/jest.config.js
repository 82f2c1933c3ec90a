// The browser tests of the whole app and the tests of the service stand-in, in Node. The global
// setup builds the web export once and starts the stand-in that serves it; the tests read its
// address from MAVEL_E2E_ORIGIN.
module.exports = {
  displayName: 'e2e',
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/out/'],
  globalSetup: '<rootDir>/e2e/global_setup.js',
  globalTeardown: '<rootDir>/e2e/global_teardown.js',
  setupFilesAfterEnv: ['<rootDir>/e2e/setup_timeout.js'],
};
