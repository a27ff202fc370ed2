/**
 * Runs a command with the sample service's settings as the build's service settings:
 *   tsx scripts/withSampleService.ts expo config
 * The app config has no default service, so this (or scripts/devLauncher.ts, which starts the
 * service as well) is the one way a build points at the sample service, and only the commands
 * that say so use it.
 */
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

import devSettings from '../service/dev-settings.json';
import { baseUrlVariable, keyVariable } from '../plugins/serviceSettings';

/** The two variables that point a build at the sample service of service/dev-settings.json. */
export function sampleServiceEnv(port: number = devSettings.port): Record<string, string> {
  return {
    [baseUrlVariable]: `http://${devSettings.host}:${port}/api`,
    [keyVariable]: devSettings.apiKey,
  };
}

function main(argv: readonly string[]): void {
  const [command, ...args] = argv;
  if (command === undefined) {
    console.error('Usage: tsx scripts/withSampleService.ts COMMAND [ARGUMENTS...]');
    process.exit(2);
  }
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...sampleServiceEnv() },
    // npm's scripts run commands from node_modules/.bin, which are .cmd files on Windows.
    shell: process.platform === 'win32',
  });
  // Ctrl+C reaches the child from the terminal by itself; the launcher waits for its end.
  process.on('SIGINT', () => undefined);
  for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  child.once('error', (error) => {
    console.error(`Could not run ${command}: ${error.message}`);
    process.exit(127);
  });
  child.once('exit', (code, signal) => {
    process.exit(code ?? 128 + (signal ? constants.signals[signal] : 0));
  });
}

if (require.main === module) main(process.argv.slice(2));
