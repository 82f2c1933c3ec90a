const fs = require('fs');
const path = require('path');

// Each file in jest/mocks mocks one native library; they all load before every suite.
const mockDir = path.join(__dirname, 'jest', 'mocks');
const mockFiles = fs
  .readdirSync(mockDir)
  .filter((name) => /\.(js|ts|tsx)$/.test(name))
  .sort()
  .map((name) => path.join('<rootDir>', 'jest', 'mocks', name));

// The app's own tests.
const unit = {
  preset: 'jest-expo/android',
  setupFiles: mockFiles,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-webview|react-native-permissions|react-native-google-mobile-ads|react-native-blob-util|react-native-vector-icons|uri-js))',
  ],
};

module.exports = {
  // Screen tests render the whole app tree; the first render of a suite loads every module it
  // needs, which can take more than Jest's default 5 s while the web export builds beside it.
  // A limit, not a measurement: no test asserts on time. (The browser tests set their own.)
  testTimeout: 30_000,
  // The app's tests, then the browser tests of the web build against the service stand-in.
  projects: [{ ...unit, rootDir: __dirname }, '<rootDir>/e2e/jest.config.js'],
};
