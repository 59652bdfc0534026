// Benchmarks of the dashboard: `npm run bench`. Same preset and setup as the tests.
process.env.TZ = 'Asia/Seoul';

const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // One file at a time: timings taken side by side would measure each other.
  maxWorkers: 1,
};
