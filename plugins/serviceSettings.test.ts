// The rules in-process; app.config.ts as Expo CLI evaluates it, seconds a run, is checked with
// the suite's tools (e2e/appConfig.test.ts).
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import devSettings from '../service/dev-settings.json';
import { sampleServiceEnv } from '../scripts/withSampleService';
import { serviceSettingsFromEnv } from './serviceSettings';

const projectRoot = resolve(__dirname, '..');
const run = promisify(execFile);
/** Node's arguments that run the sample-service launcher. */
const withSampleService = ['--import', 'tsx', 'scripts/withSampleService.ts'];

const releaseUrl = 'https://cek.example.id/api';
const releaseKey = 'release-check-0123456789abcdefghijklmn';
const sampleUrl = `http://${devSettings.host}:${devSettings.port}/api`;

/** NODE_ENV unset and as each tool sets it: none of them may change what the build uses. */
const nodeEnvs: [string, string | undefined][] = [
  ['unset', undefined],
  ['development', 'development'],
  ['test', 'test'],
  ['production', 'production'],
];

/** The environment with only the given variables, NODE_ENV included. */
function envWith(
  nodeEnv: string | undefined,
  variables: Record<string, string>,
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...variables };
  for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_API_KEY', 'NODE_ENV']) {
    if (!(name in variables)) delete env[name];
  }
  if (nodeEnv !== undefined) Object.assign(env, { NODE_ENV: nodeEnv });
  return env;
}

function failureOf(action: () => unknown): string {
  try {
    action();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  throw new Error('expected a failure');
}

describe.each(nodeEnvs)('service settings with NODE_ENV %s', (_label, nodeEnv) => {
  test.each([
    ['neither variable', {}, 'EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_API_KEY are not set'],
    [
      'the address alone',
      { EXPO_PUBLIC_API_BASE_URL: releaseUrl },
      'EXPO_PUBLIC_API_KEY is not set',
    ],
    ['the key alone', { EXPO_PUBLIC_API_KEY: releaseKey }, 'EXPO_PUBLIC_API_BASE_URL is not set'],
    [
      'both empty',
      { EXPO_PUBLIC_API_BASE_URL: '', EXPO_PUBLIC_API_KEY: '' },
      'EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_API_KEY are not set',
    ],
  ])('%s: stops, names both variables and the way to the sample service', (_, variables, says) => {
    const message = failureOf(() => serviceSettingsFromEnv(envWith(nodeEnv, variables)));
    expect(message).toContain(says);
    expect(message).toContain('EXPO_PUBLIC_API_BASE_URL (');
    expect(message).toContain('EXPO_PUBLIC_API_KEY (');
    expect(message).toContain('`npm start`');
    expect(message).not.toContain(releaseKey);
  });

  test.each([
    ['an http address off this machine', 'http://cek.example.id/api', releaseKey, 'https:'],
    ['a key of the wrong length', releaseUrl, `${releaseKey}x`, 'exactly 38'],
  ])('%s: stops with the reason and never quotes the key', (_, url, key, reason) => {
    const env = envWith(nodeEnv, { EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_API_KEY: key });
    const message = failureOf(() => serviceSettingsFromEnv(env));
    expect(message).toContain('EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_API_KEY');
    expect(message).toContain(reason);
    expect(message).not.toContain(key);
    expect(message).not.toContain(releaseKey.slice(0, 12));
  });

  test.each([
    ['a release service', releaseUrl, releaseKey],
    ['the sample service, asked for by name', sampleUrl, devSettings.apiKey],
  ])('both set to %s: the build uses exactly them', (_, url, key) => {
    const env = envWith(nodeEnv, { EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_API_KEY: key });
    expect(serviceSettingsFromEnv(env)).toEqual({ apiBaseUrl: url, apiKey: key });
  });
});

describe('the sample-service launcher', () => {
  test('gives the command exactly the sample service settings, over any set before', async () => {
    expect(sampleServiceEnv()).toEqual({
      EXPO_PUBLIC_API_BASE_URL: sampleUrl,
      EXPO_PUBLIC_API_KEY: devSettings.apiKey,
    });
    const { stdout } = await run(
      process.execPath,
      [
        ...withSampleService,
        'node',
        '-e',
        'process.stdout.write(process.env.EXPO_PUBLIC_API_BASE_URL + " " + process.env.EXPO_PUBLIC_API_KEY)',
      ],
      {
        cwd: projectRoot,
        env: envWith(undefined, {
          EXPO_PUBLIC_API_BASE_URL: releaseUrl,
          EXPO_PUBLIC_API_KEY: releaseKey,
        }),
      },
    );
    expect(stdout).toBe(`${sampleUrl} ${devSettings.apiKey}`);
  });

  test("ends with the command's exit code", async () => {
    const failed = run(process.execPath, [...withSampleService, 'node', '-e', 'process.exit(3)'], {
      cwd: projectRoot,
    });
    await expect(failed).rejects.toMatchObject({ code: 3 });
  });

  test('EAS build profiles take the settings from EAS, never from the repository', async () => {
    const eas = JSON.parse(await readFile(join(projectRoot, 'eas.json'), 'utf8')) as {
      build: Record<string, { environment?: string; env?: Record<string, string> }>;
    };
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) {
      expect({ name, environment: profile.environment }).toEqual({ name, environment: name });
      expect({ name, env: Object.keys(profile.env ?? {}) }).toEqual({ name, env: [] });
    }
  });

  test('no .env file carries the sample settings (Expo loads them into every build)', async () => {
    const envFiles = (await readdir(projectRoot)).filter((name) => name.startsWith('.env'));
    for (const name of envFiles) {
      const text = await readFile(join(projectRoot, name), 'utf8');
      expect({ name, sampleKey: text.includes(devSettings.apiKey) }).toEqual({
        name,
        sampleKey: false,
      });
      expect({ name, sampleUrl: text.includes(sampleUrl) }).toEqual({ name, sampleUrl: false });
    }
  });
});
