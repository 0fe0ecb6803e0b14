// The render-count benchmarks: the unit tests' Jest setup, over bench/**/*.bench.tsx only, so that
// `npm test` never runs them. Run through `npm run bench`.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
