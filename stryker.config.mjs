// Mutation run over the units where a quiet fault does the most harm: the lock check before a
// decision and the device lock it asks, single-flight, the request frame and UTF-8 reader, the
// overlay stack, the hidden-character scan and the marking that draws it, and the controllers of
// the review page (with its approval gate), pairing, the login page and the lock-check switch.
// `npm run mutation`; the report lands in .tmp/mutation/. Not part of `npm test` or CI.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    enableFindRelatedTests: true,
  },
  mutate: [
    'src/device_lock/decision_check.ts',
    'src/device_lock/device_lock.native.ts',
    'src/home/controller/single_flight.ts',
    'src/api/request_frame.ts',
    'src/api/utf8.ts',
    'src/overlays/overlay_stack.ts',
    'src/marking/hidden_characters.ts',
    'src/marking/hidden_findings.ts',
    'src/marking/drawn_pieces.ts',
    'src/ui/marked_text.tsx',
    'src/review/review_controller.ts',
    'src/review/approval_gate.ts',
    'src/review/shown_exactly.ts',
    'src/pairing/pairing_controller.ts',
    'src/shell/login_controller.ts',
    'src/device_lock/decision_check_controller.ts',
  ],
  // Jest compiles with Babel, which checks no types, so the sandbox's files stay as written (the
  // generated-table test compares a file byte for byte).
  disableTypeChecks: false,
  coverageAnalysis: 'perTest',
  // The machine is shared: three test processes at a time.
  concurrency: 3,
  timeoutMS: 20000,
  tempDirName: '.tmp/stryker',
  ignorePatterns: ['dist', 'web-build', 'e2e/screenshots', 'e2e/.build', 'test-results', '.tmp'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.tmp/mutation/index.html' },
  jsonReporter: { fileName: '.tmp/mutation/report.json' },
  cleanTempDir: 'always',
  // `npm run mutation -- --incremental` reruns only what changed since the last run.
  incrementalFile: '.tmp/mutation/incremental.json',
};

export default config;
