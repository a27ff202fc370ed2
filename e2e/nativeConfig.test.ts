import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { runCommand } from './support/process';
import { projectRoot } from './support/webBuild';

/** What the project's own tree holds that prebuild does not need (or must never touch). */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'e2e/artifacts',
]);

/** Settings of a release build: an https service and a key of the right form (not a real one). */
const RELEASE_ENV = {
  EXPO_PUBLIC_API_BASE_URL: 'https://cek.example.id/api',
  EXPO_PUBLIC_API_KEY: 'release-check-0123456789abcdefghijklmn',
};

let scratch: string;

beforeAll(async () => {
  // Prebuild writes android/ and ios/ beside the config: it runs in a copy, never in the repo.
  scratch = await mkdtemp(join(tmpdir(), 'kartu-tavirel-prebuild-'));
  await cp(projectRoot, scratch, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(relative(projectRoot, source)),
  });
  await symlink(join(projectRoot, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  await runCommand('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: scratch,
    env: { ...process.env, ...RELEASE_ENV, NODE_ENV: 'production', EXPO_OFFLINE: '1', CI: '1' },
  });
});

afterAll(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

function generated(path: string): Promise<string> {
  return readFile(join(scratch, path), 'utf8');
}

/** The value that follows `<key>name</key>` in a property list: a string, a boolean or an array. */
function plistValue(plist: string, name: string): string | boolean | string[] | undefined {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(
    `<key>${escaped}</key>\\s*(<string>([^<]*)</string>|<(true|false)\\s*/>|<array>([\\s\\S]*?)</array>)`,
  ).exec(plist);
  if (!match) return undefined;
  if (match[2] !== undefined) return match[2];
  if (match[3] !== undefined) return match[3] === 'true';
  return [...(match[4] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((item) => item[1]);
}

describe('Android project', () => {
  test('asks for the camera, keeps no backup, allows no clear text, and is named "Kartu Tavirel"', async () => {
    const manifest = await generated('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.CAMERA"\s*\/>/);
    expect(manifest).toMatch(/<application\b[^>]*\bandroid:allowBackup="false"/);
    // Debug variants may talk to the development server in the clear; a release build merges
    // the main manifest with those of its non-debug source sets only.
    const releaseSets = (await readdir(join(scratch, 'android/app/src'))).filter(
      (set) => !set.startsWith('debug'),
    );
    for (const set of releaseSets) {
      const setManifest = await generated(`android/app/src/${set}/AndroidManifest.xml`).catch(
        () => '',
      );
      expect({ set, cleartext: /usesCleartextTraffic="true"/.test(setManifest) }).toEqual({
        set,
        cleartext: false,
      });
    }
    const strings = await generated('android/app/src/main/res/values/strings.xml');
    expect(strings).toMatch(/<string name="app_name">Kartu Tavirel<\/string>/);
  });
});

describe('iOS project', () => {
  test('explains the camera use, shows "Kartu Tavirel" and declares English (United States) alone', async () => {
    const plist = await generated('ios/KartuTavirel/Info.plist');
    const cameraReason = plistValue(plist, 'NSCameraUsageDescription');
    expect(typeof cameraReason === 'string' && cameraReason.trim().length > 0).toBe(true);
    expect(plistValue(plist, 'CFBundleDisplayName')).toBe('Kartu Tavirel');
    // iOS names the language ("en", or "en_US" with the region); English is the only one.
    const english = expect.stringMatching(/^en([-_]US)?$/);
    expect(plistValue(plist, 'CFBundleDevelopmentRegion')).toEqual(english);
    expect(plistValue(plist, 'CFBundleLocalizations')).toEqual([english]);
  });
});
