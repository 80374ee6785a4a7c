// `npm run bench`: the render-cost benchmark, under the same setup as the app's tests but kept
// out of the test suite.
const { projects } = require('../../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '../..',
  testMatch: ['<rootDir>/tools/bench/**/*.bench.tsx'],
};
