const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Each native library is reached through one small module of ours, which has a
// browser sibling; everything else imports that module.
const WRAPPED = [
  { name: 'react-native-google-mobile-ads', message: 'Use src/admob/ads instead.' },
  { name: 'react-native-webview', message: 'Use src/ui/parts/web_view instead.' },
  { name: 'expo-file-system', message: 'Use src/guide/asset_store instead.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist.versions/*', 'artifacts/*', 'android/*', 'ios/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: WRAPPED }],
    },
  },
  {
    files: ['src/admob/ads.tsx', 'src/ui/parts/web_view.tsx', 'src/platform/read_packaged_text.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: {
      'no-restricted-imports': 'off',
    },
  },
  {
    // Build, serve and measure scripts run in Node.
    files: ['scripts/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['scripts/web/service_worker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    // jest.mock factories must require their fakes.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
