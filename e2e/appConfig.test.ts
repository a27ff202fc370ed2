import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import devSettings from '../service/dev-settings.json';
import { releaseSettings } from './support/releaseSettings';
import { projectRoot } from './support/webBuild';

const run = promisify(execFile);
const sampleUrl = `http://${devSettings.host}:${devSettings.port}/api`;

/** The shell's environment without service settings, NODE_ENV as given (Expo loads .env files by it). */
function bareEnv(nodeEnv: string | undefined): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_API_KEY', 'NODE_ENV']) {
    delete env[name];
  }
  return nodeEnv === undefined ? env : Object.assign(env, { NODE_ENV: nodeEnv });
}

/** The public app config as Expo CLI evaluates it, or the failure it reports. */
async function expoConfig(
  env: NodeJS.ProcessEnv,
  launcher: string[] = [],
): Promise<{ extra?: unknown; failure?: string }> {
  const command = [...launcher, 'npx', 'expo', 'config', '--json', '--type', 'public'];
  try {
    const { stdout } = await run(command[0], command.slice(1), { cwd: projectRoot, env });
    return { extra: (JSON.parse(stdout) as { extra?: unknown }).extra };
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return { failure: `${stdout}${stderr}` };
  }
}

describe('app.config.ts as Expo CLI reads it', () => {
  test.each(['unset', 'development', 'test', 'production'])(
    'without the variables it stops, with NODE_ENV %s too',
    async (nodeEnv) => {
      const { extra, failure } = await expoConfig(
        bareEnv(nodeEnv === 'unset' ? undefined : nodeEnv),
      );
      expect(extra).toBeUndefined();
      expect(failure).toContain('EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_API_KEY are not set');
      expect(failure).not.toContain(devSettings.apiKey);
      expect(failure).not.toContain(sampleUrl);
    },
  );

  test('with both variables the app gets them, and nothing of the sample service', async () => {
    const env = { ...bareEnv('production'), ...releaseSettings };
    expect(await expoConfig(env)).toEqual({
      extra: {
        apiBaseUrl: releaseSettings.EXPO_PUBLIC_API_BASE_URL,
        apiKey: releaseSettings.EXPO_PUBLIC_API_KEY,
      },
    });
  });

  test('under the sample-service launcher the app gets the sample service', async () => {
    const launcher = [process.execPath, '--import', 'tsx', 'scripts/withSampleService.ts'];
    expect(await expoConfig(bareEnv(undefined), launcher)).toEqual({
      extra: { apiBaseUrl: sampleUrl, apiKey: devSettings.apiKey },
    });
  });
});
