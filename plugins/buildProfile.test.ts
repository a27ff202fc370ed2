import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import {
  buildProfileFromEnv,
  infoPlistWithoutDevClient,
  manifestWithoutDevClient,
} from './buildProfile';

const projectRoot = resolve(__dirname, '..');
const releaseSettings = {
  EXPO_PUBLIC_API_BASE_URL: 'https://cek.example.id/api',
  EXPO_PUBLIC_API_KEY: 'release-check-0123456789abcdefghijklmn',
};

describe('the build profile', () => {
  test.each([
    ['unset', 'development', undefined],
    ['empty', 'development', ''],
    ['development', 'development', 'development'],
    ['preview', 'preview', 'preview'],
    ['production', 'production', 'production'],
  ])('EAS_BUILD_PROFILE %s: a %s build', (_label, profile, value) => {
    const env = value === undefined ? {} : { EAS_BUILD_PROFILE: value };
    expect(buildProfileFromEnv(env)).toBe(profile);
  });

  test.each(['staging', 'Production'])('an unknown profile (%s) stops the build', (name) => {
    expect(() => buildProfileFromEnv({ EAS_BUILD_PROFILE: name })).toThrow(
      `EAS_BUILD_PROFILE is "${name}", a profile app.config.ts does not know: it knows ` +
        'development, preview, production.',
    );
  });

  test("every profile of eas.json is one the config knows, the development client's alone", async () => {
    const eas = JSON.parse(await readFile(join(projectRoot, 'eas.json'), 'utf8')) as {
      build: Record<string, { developmentClient?: boolean }>;
    };
    for (const [name, profile] of Object.entries(eas.build)) {
      const known = buildProfileFromEnv({ EAS_BUILD_PROFILE: name });
      expect({ name, devClient: profile.developmentClient === true }).toEqual({
        name,
        devClient: known === 'development',
      });
    }
  });

  test('Expo CLI stops on an unknown profile with the message', async () => {
    const failure = await promisify(execFile)('npx', ['expo', 'config', '--json'], {
      cwd: projectRoot,
      env: { ...process.env, ...releaseSettings, EAS_BUILD_PROFILE: 'staging', EXPO_OFFLINE: '1' },
    }).then(
      () => 'no failure',
      (error: { stdout?: string; stderr?: string }) => `${error.stdout}${error.stderr}`,
    );
    expect(failure).toContain('EAS_BUILD_PROFILE is "staging"');
  });
});

describe('a store build without the development client', () => {
  const filter = (action: string, schemes: string[]) => ({
    action: [{ $: { 'android:name': action } }],
    ...(schemes.length > 0
      ? { data: schemes.map((scheme) => ({ $: { 'android:scheme': scheme } })) }
      : {}),
  });

  test("Android: the dev client's scheme and any intent filter left empty by it go, the rest stays", () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [
              {
                $: { 'android:name': '.MainActivity' },
                'intent-filter': [
                  filter('android.intent.action.MAIN', []),
                  filter('android.intent.action.VIEW', ['exp+kartu-tavirel']),
                  filter('android.intent.action.VIEW', ['https', 'exp+kartu-tavirel']),
                ],
              },
            ],
          },
        ],
      },
    };
    const stripped = manifestWithoutDevClient(manifest);
    expect(stripped.manifest.application?.[0].activity?.[0]['intent-filter']).toEqual([
      filter('android.intent.action.MAIN', []),
      filter('android.intent.action.VIEW', ['https']),
    ]);
  });

  test("iOS: the dev client's scheme, its Bonjour service and the launcher's text go, the app's own entries stay", () => {
    const plist = {
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['id.tavirel.kartu'] },
        { CFBundleURLSchemes: ['exp+kartu-tavirel'] },
        { CFBundleURLSchemes: ['kartu', 'exp+kartu-tavirel'] },
      ],
      NSBonjourServices: ['_expo._tcp.', '_printer._tcp'],
      NSLocalNetworkUsageDescription:
        'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.',
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
    };
    expect(infoPlistWithoutDevClient(plist)).toEqual({
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['id.tavirel.kartu'] },
        { CFBundleURLSchemes: ['kartu'] },
      ],
      NSBonjourServices: ['_printer._tcp'],
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
    });
  });

  test('iOS: with nothing else there, the lists go as a whole; a local network text of the app stays', () => {
    const plist = {
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['exp+kartu-tavirel'] }],
      NSBonjourServices: ['_expo._tcp'],
      NSLocalNetworkUsageDescription: 'Kartu Tavirel finds the card printer on your network.',
    };
    expect(infoPlistWithoutDevClient(plist)).toEqual({
      NSLocalNetworkUsageDescription: 'Kartu Tavirel finds the card printer on your network.',
    });
  });
});
