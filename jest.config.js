const { withWatchPlugins } = require('jest-expo/config');

/**
 * Two worlds: the lookup's rules, the general readers, the sample service and the tools run in
 * plain Node; the screens and what they sit in run under jest-expo, as each phone.
 *
 * Every screen test runs once, as iOS. A test of what differs between the phones (keyboard
 * events, the camera's native failures, the app bars) is named `NAME.native.test.tsx` and runs
 * as Android too.
 */
const screens = {
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/(lookup|lib)/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)',
  ],
};

// Watch mode (`npx jest --watch`) gets jest-expo's plugins: file and test name typeahead, and X to
// pick the projects.
module.exports = withWatchPlugins({
  // A bound for a stuck test, far above what any test takes on a loaded machine.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/{lookup,lib}/**/*.test.ts',
        '<rootDir>/service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      ...screens,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/setupScreenTests.ts'],
    },
    {
      ...screens,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/setupScreenTests.ts', '<rootDir>/test/setupAndroid.ts'],
    },
  ],
});
