// The render-cost benchmark of `npm run bench`, under the same setup as the app's tests but kept
// out of the test suite.
const { projects } = require('../../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '../..',
  testMatch: ['<rootDir>/tools/bench/**/*.bench.tsx'],
  setupFiles: [...app.setupFiles, '<rootDir>/tools/bench/high_resolution_clock.js'],
  // Hundreds of timed events per case.
  testTimeout: 120_000,
};
