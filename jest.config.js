// Every phone test runs twice, as on an Android and as on an iOS device: each platform's own files,
// the libraries' real JavaScript, and only the native side stubbed (test-support/jest/native_boundary.ts). The
// web's own files have tests of their own (*.web.test.*), run as in a browser.
// Jest's cache in the clone, not the temp folder, which each command of this project has of its own.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

const platform = (name) => ({
  displayName: name,
  cacheDirectory,
  preset: `jest-expo/${name}`,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['\\.web\\.test\\.'],
  transform: {
    // React Native Firebase loads the Firebase JS SDK's ES modules (.mjs) for its web fallback.
    '\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: name } }],
  },
  setupFiles: ['<rootDir>/test-support/jest/native_boundary.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|firebase|@firebase))',
    '/node_modules/@react-native/babel-preset/',
  ],
});

module.exports = {
  projects: [
    platform('android'),
    platform('ios'),
    {
      displayName: 'web',
      cacheDirectory,
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
  testTimeout: 30000,
};
