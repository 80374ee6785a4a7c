/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '<rootDir>/build/',
    '\\.node\\.test\\.ts$',
    '\\.web\\.test\\.tsx?$',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@material/material-color-utilities|react-native-paper|react-native-onesignal))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

// Tests that need Node itself (real loopback HTTP servers, the builder tools) run without
// React Native's globals, so fetch is Node's own.
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.node.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/build/'],
};

// The browser bindings (`index.web.ts`), in a DOM with react-native-web.
const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  testMatch: ['<rootDir>/**/*.web.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/build/'],
  transformIgnorePatterns: app.transformIgnorePatterns,
};

module.exports = {
  projects: [app, node, web],
  // A cold transform cache on a fresh CI machine makes a file's first render slow; the waits the
  // tests check are options that the tests set short, so this limit only guards against a hang.
  testTimeout: 60_000,
  // Several runs side by side (other engineers test here too) must fit in the machine's memory:
  // a worker grown past this after a file is replaced, and each run takes half the cores.
  workerIdleMemoryLimit: '1GB',
  maxWorkers: '50%',
  reporters: ['default', '<rootDir>/test/summary_reporter.js'],
};
