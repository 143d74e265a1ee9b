// Two tiers. "app" is the app's own code and the checks of committed files: no process is
// started, so it runs in seconds. "tools" starts processes (the Expo CLI, the document tool,
// servers, deploys and their locks), whose cost depends on the machine and its caches.
const shared = {
  preset: 'jest-expo',
  clearMocks: true,
  setupFiles: ['<rootDir>/test/setup_expo_config.ts'],
  // A console error nobody asked for fails the test that caused it.
  testEnvironment: '<rootDir>/test/console_error_environment.js',
  transform: {
    // Documents resolve to their file path, so tests read the real files.
    '\\.html$': '<rootDir>/test/html_path_transform.js',
  },
};

// The suites that start processes, by file.
const TOOLS = [
  'android_project',
  'app_config',
  'deploy_failures',
  'deploy_locks',
  'document_tools',
  'document_raw_html',
  'documents',
  'export_stop',
  'ios_project',
  'static_server',
  'version_swaps',
].map((name) => `<rootDir>/test/${name}.test.ts`);

module.exports = {
  // A first render reads modules that a fresh clone has not transformed yet; the tools tier
  // sets its own bound (test/tools_timeout.ts).
  testTimeout: 15_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testPathIgnorePatterns: ['/node_modules/', ...TOOLS],
      setupFilesAfterEnv: ['<rootDir>/test/fail_on_console_error.ts'],
    },
    {
      ...shared,
      displayName: 'tools',
      roots: ['<rootDir>/test'],
      testMatch: TOOLS,
      setupFilesAfterEnv: ['<rootDir>/test/fail_on_console_error.ts', '<rootDir>/test/tools_timeout.ts'],
    },
  ],
};
