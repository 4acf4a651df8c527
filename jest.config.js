// Every test runs twice, as on each phone: under jest-expo's iOS preset (`x.ios`, then
// `x.native`, then `x`) and its Android one (`x.android`, `x.native`, `x`).
/** @type {import('jest').Config} */
const shared = {
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // jest-expo's phone environment, which also fails a file that leaves a server, socket or
  // timer running after it ends.
  testEnvironment: '<rootDir>/src/testing/leak_check_environment.ts',
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/dist-nofill/',
    '/.bench/',
    '/backend/',
    // node:test files, run by the test command's script checks
    '/scripts/test/',
  ],
  moduleNameMapper: {
    // Ads come from a fake that tests settle by hand; the SDK and the house ads never load.
    '^\\./ads$': '<rootDir>/src/testing/fake_ads.tsx',
    // Screens are tested with the browser pager, which runs without a native view.
    '^\\./pager$': '<rootDir>/src/platform/pager/pager.tsx',
    // The request the page sends ahead of the bundle exists in the browser only; tests take it
    // as the browser does.
    '^(\\.{1,2}/(?:.*/)?)early_fetch$': '$1early_fetch.ts',
    // Timers tell of their end as in the browser: the phone's notifications cannot run here.
    '^\\./notifications$': '<rootDir>/src/platform/notifications/notifications.ts',
    // Steps are read aloud through the browser's speech synthesis, which tests can stand in for.
    '^\\./speech$': '<rootDir>/src/platform/speech/speech.ts',
    '^react-native-webview$': '<rootDir>/src/testing/stubs/webview.tsx',
    '^react-native-google-mobile-ads$': '<rootDir>/src/testing/stubs/google-mobile-ads.ts',
  },
};

const phones = ['ios', 'android'];

/** @type {import('jest').Config} */
module.exports = {
  watchman: false,
  // Generous: a loaded machine can slow a suite's first screen render past jest's 5 s. A setting
  // of the whole run: jest does not take it from a project.
  testTimeout: 20_000,
  // A worker ends by handing back its memory (half a gigabyte after a few screen suites), and
  // jest kills those that take more than half a second ("A worker process has failed to exit
  // gracefully"). Threads hand it back faster than processes, and fewer of them at once on a
  // machine the other engineers' runs share.
  workerThreads: true,
  maxWorkers: '50%',
  projects: phones.map((platform) => ({
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
  })),
};
