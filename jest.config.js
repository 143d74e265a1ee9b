module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  clearMocks: true,
  setupFiles: ['<rootDir>/test/setup_expo_config.ts'],
  // A console error nobody asked for fails the test that caused it.
  testEnvironment: '<rootDir>/test/console_error_environment.js',
  setupFilesAfterEnv: ['<rootDir>/test/fail_on_console_error.ts'],
  // Some suites start the Expo CLI, which can take longer than the default 5 s while the
  // web export runs beside the suites in the test command.
  testTimeout: 30_000,
  transform: {
    // Documents resolve to their file path, so tests read the real files.
    '\\.html$': '<rootDir>/test/html_path_transform.js',
  },
};
