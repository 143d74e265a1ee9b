module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  clearMocks: true,
  transform: {
    // Documents resolve to their file path, so tests read the real files.
    '\\.html$': '<rootDir>/test/html_path_transform.js',
  },
};
