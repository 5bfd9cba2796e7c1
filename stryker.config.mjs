// Mutation testing of the app's source (npm run mutation): a tool for finding what the tests
// do not hold, run by hand; nothing here gates a build.
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.config.js', enableFindRelatedTests: true },
  // Its per-test coverage swaps in one test environment for all three projects, which breaks the
  // web's DOM: every mutant runs the tests related to its file instead.
  coverageAnalysis: 'off',
  mutate: ['src/**/*.{ts,tsx,js}', '!src/**/*.test.{ts,tsx}'],
  ignorePatterns: [
    'dist',
    'dist-*',
    'bench-results',
    'reports',
    '.expo',
    'android',
    'ios',
    'tools',
  ],
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 100, low: 0, break: null },
  // A mutant that makes a test allocate without end fails its runner at 2 GB of heap instead of
  // taking the machine's memory: Stryker replaces the runner and reports a runtime error.
  testRunnerNodeArgs: ['--max-old-space-size=2048'],
  // A runner grows with every mutant it runs (1.6 GB after 170 here): a new one every 100.
  maxTestRunnerReuse: 100,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
