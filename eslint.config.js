const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/out/*', '.expo/*', 'coverage/*', '.ci-out/*'],
  },
  {
    // No module may import itself back through others: a cycle leaves one side half-loaded.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Colours come from the theme by name, never as literals in a view's styles.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-color-literals': 'error' },
  },
  {
    // Build scripts, benchmarks, config files and the browser tests run in Node.
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.js', 'jest/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
