import type { KnipConfig } from 'knip';

import { sampleServiceEnv } from './scripts/withSampleService';

// knip loads app.config.ts and metro.config.js, which refuse to load without a build's service
// settings: it gets the sample service's, as Expo's checks do (scripts/expoChecks.ts).
Object.assign(process.env, sampleServiceEnv());

/**
 * What knip cannot find by following imports from package.json: the files that a tool, a
 * platform or a build names by path.
 */
const config: KnipConfig = {
  entry: [
    // Run by tsx from package.json's scripts, the README or each other.
    'scripts/*.ts',
    // Loaded by path from app.config.ts, as Expo's config plugins are.
    'plugins/*.ts',
    // The benchmark's reference app, built by bench/builds.ts from its own folder.
    'bench/bare-app/{index.ts,App.tsx,babel.config.js,metro.config.js}',
    // Metro picks a `.native` file over its plain twin on the phones.
    'src/**/*.native.{ts,tsx}',
    // The scanner's Web Worker, bundled into public/ by scripts/copyZxingWasm.ts.
    'src/barcodeReader/scanWorker.ts',
    // The web build's stand-ins, named by src/root/webTrims/trims.js for metro.config.js.
    'src/root/webTrims/*.{ts,js}',
    // Each test file, and what the two jest configurations load by path.
    '**/*.test.{ts,tsx}',
    'test/setup*.ts',
    'e2e/support/global{Setup,Teardown}.ts',
  ],
  project: ['**/*.{ts,tsx,js}'],
  ignoreDependencies: [
    // Run by name from scripts/expoChecks.ts.
    'expo-doctor',
    // Named by the Babel and jest configurations; they come with expo, jest and jest-expo, at the
    // versions these pin.
    'babel-preset-expo',
    'babel-jest',
    'jest-watch-typeahead',
    'jest-watch-select-projects',
  ],
};

export default config;
