const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['jest.config.js', 'metro.config.js', 'babel.config.js', 'dist/*', 'node_modules/*', 'e2e/out/*', '.expo/*', 'coverage/*'],
  },
]);
