// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    rules: {
      // axios and similar libraries export both a default instance and its members.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Tools that run on Node, not in the app.
    files: [
      'scripts/**',
      'config/**',
      'plugins/**',
      'devservice/**',
      'e2e/**',
      '*.config.js',
      '*.config.ts',
      'jest.setup.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.js', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'devservice/data/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
