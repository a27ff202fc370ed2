/**
 * Browser tests of the web build and the checks of the native builds. The browser project builds
 * the web app once per run (global setup) and drives a local Chromium (see support/chromium.ts);
 * the native project runs `expo prebuild` in a scratch copy and exports the Android and iOS
 * bundles; the tools project checks the app config and Expo's checks as the CLI runs them. Files run one at a time: the browser files share the service port that the build
 * inlined (given more workers, they take turns at it).
 *
 * TypeScript is only stripped, not lowered: functions handed to page.evaluate run in Chromium as
 * written, so they must not refer to Babel's runtime helpers (lowered async functions would).
 */
const transform = {
  '\\.[jt]s$': [
    'babel-jest',
    {
      configFile: false,
      babelrc: false,
      presets: ['@babel/preset-typescript'],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    },
  ],
};

module.exports = {
  rootDir: '..',
  testTimeout: 180_000,
  maxWorkers: 1,
  // A project's rootDir is read relative to the one above: both are the repository root.
  projects: [
    {
      displayName: 'browser',
      rootDir: '.',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/web/**/*.test.ts'],
      transform,
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
    },
    {
      // No web build, no browser: the suite's own tools, and the checks that run Expo CLI, too
      // slow a run for the unit suite.
      displayName: 'tools',
      rootDir: '.',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/e2e/support/**/*.test.ts',
        '<rootDir>/e2e/appConfig.test.ts',
        '<rootDir>/e2e/expoChecks.test.ts',
        '<rootDir>/e2e/npmStart.test.ts',
      ],
      transform,
    },
    {
      displayName: 'native',
      rootDir: '.',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/nativeConfig.test.ts', '<rootDir>/e2e/nativeBundles.test.ts'],
      transform,
    },
  ],
};
