/**
 * Expo's own checks of the dependency tree, as `npm test` runs them: `expo install --check`
 * (every SDK-pinned package at the SDK's version) and expo-doctor. Both read the app config,
 * which refuses to load without service settings, so they get the sample service's.
 *
 * Run without a network: the two doctor checks that must ask Expo's servers are let pass on a
 * network error (the React Native Directory check is off in package.json), every other check
 * counts.
 */
import { spawnSync } from 'node:child_process';

import { sampleServiceEnv } from './withSampleService';

const env: NodeJS.ProcessEnv = {
  ...process.env,
  ...sampleServiceEnv(),
  EXPO_OFFLINE: '1',
  EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
};
// `npm run -s` hands its log level to every npm below it, and expo-doctor tells a package that is
// absent from a failing `npm explain` by npm's error on stderr, which "silent" leaves empty.
delete env.npm_config_loglevel;

for (const [command, ...args] of [['expo', 'install', '--check'], ['expo-doctor']]) {
  const run = spawnSync(command, args, {
    stdio: 'inherit',
    env,
    shell: process.platform === 'win32',
  });
  if (run.error) {
    console.error(`Could not run ${command}: ${run.error.message}`);
    process.exit(127);
  }
  if (run.status !== 0) process.exit(run.status ?? 1);
}
