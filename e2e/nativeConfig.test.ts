import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { cp, mkdtemp, readdir, readFile, rm, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { runCommand } from './support/process';
import { projectRoot } from './support/webBuild';
import { releaseSettings } from './support/releaseSettings';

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

const brandGreen = '#00A859';
/** What a release may ask for: the scanner's camera, the service's network, the haptic's vibrator. */
const allowedPermissions = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];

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
    env: { ...process.env, ...releaseSettings, NODE_ENV: 'production', EXPO_OFFLINE: '1', CI: '1' },
  });
});

afterAll(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

function generated(path: string): Promise<string> {
  return readFile(join(scratch, path), 'utf8');
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    (found) => found.size > 0,
    () => false,
  );
}

type Permissions = { asked: string[]; removed: string[] };

function permissionsOf(manifest: AndroidConfig.Manifest.AndroidManifest): Permissions {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const names = (removed: boolean) =>
    entries
      .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
      .map((entry) => entry.$['android:name'])
      .sort();
  return { asked: names(false), removed: names(true) };
}

/** The main manifests of every package with Android code: what Gradle's merger adds to the app. */
async function libraryManifests(): Promise<string[]> {
  const found: string[] = [];
  const pending = [join(projectRoot, 'node_modules')];
  for (let modules = pending.pop(); modules !== undefined; modules = pending.pop()) {
    const entries = await readdir(modules, { withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const dirs = entry.name.startsWith('@')
        ? (await readdir(join(modules, entry.name))).map((name) => join(modules, entry.name, name))
        : [join(modules, entry.name)];
      for (const dir of dirs) {
        const manifest = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
        if (await exists(manifest)) found.push(manifest);
        pending.push(join(dir, 'node_modules'));
      }
    }
  }
  return found;
}

async function resources(path: string) {
  return AndroidConfig.Resources.readResourcesXMLAsync({ path: join(scratch, path) });
}

async function appStyle(name: string): Promise<Record<string, string> | null> {
  const styles = await resources('android/app/src/main/res/values/styles.xml');
  const group = AndroidConfig.Styles.getStyleParent(styles, { name });
  if (!group) return null;
  return {
    parent: group.$.parent,
    ...AndroidConfig.Styles.getStylesGroupAsObject(styles, { name, parent: group.$.parent }),
  };
}

async function infoPlist(): Promise<Record<string, unknown>> {
  return plist.parse(await generated('ios/KartuTavirel/Info.plist')) as Record<string, unknown>;
}

describe('Android project', () => {
  test('a release asks only for the camera, the network and the vibrator', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(scratch, 'android/app/src/main/AndroidManifest.xml'),
    );
    const { asked, removed } = permissionsOf(manifest);
    expect(asked).toEqual(allowedPermissions);
    // The template's overlay permission, which store review flags.
    expect(removed).toContain('android.permission.SYSTEM_ALERT_WINDOW');
    // Libraries' manifests are merged in by Gradle; whatever they ask for must be allowed or
    // removed by the app's manifest (a removal wins over a library's request).
    const fromLibraries = new Set<string>();
    for (const path of await libraryManifests()) {
      const library = permissionsOf(await AndroidConfig.Manifest.readAndroidManifestAsync(path));
      for (const name of library.asked) fromLibraries.add(name);
    }
    expect(fromLibraries).toContain('android.permission.CAMERA');
    const unaccounted = [...fromLibraries].filter(
      (name) => !allowedPermissions.includes(name) && !removed.includes(name),
    );
    expect(unaccounted).toEqual([]);
  });

  test('keeps no backup, allows no clear text, and is named "Kartu Tavirel"', async () => {
    const manifest = await generated('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<application\b[^>]*\bandroid:allowBackup="false"/);
    expect(manifest).toMatch(/<application\b[^>]*\bandroid:usesCleartextTraffic="false"/);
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

  test('the launch screen is the app icon on the brand green, from Android 12 on too', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(scratch, 'android/app/src/main/AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    // androidx's SplashScreen theme: the system splash of Android 12+ and the same look below.
    expect(await appStyle('Theme.App.SplashScreen')).toEqual({
      parent: 'Theme.SplashScreen',
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
      'android:windowSplashScreenBehavior': 'icon_preferred',
    });
    const colors = AndroidConfig.Colors.getColorsAsObject(
      await resources('android/app/src/main/res/values/colors.xml'),
    );
    expect(colors?.splashscreen_background).toBe(brandGreen);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const logo = join(
        scratch,
        `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`,
      );
      expect({ density, logo: await exists(logo) }).toEqual({ density, logo: true });
    }
    // Held until the app's own splash has painted (expo-splash-screen's hold on the activity).
    const mainActivity = await generated(
      'android/app/src/main/java/id/tavirel/kartu/MainActivity.kt',
    );
    expect(mainActivity).toContain('SplashScreenManager.registerOnActivity(this)');
  });

  test('the app theme is light, green, with bars that fit the green app bar and the light page', async () => {
    const colors = AndroidConfig.Colors.getColorsAsObject(
      await resources('android/app/src/main/res/values/colors.xml'),
    );
    expect(colors?.colorPrimary).toBe(brandGreen);
    expect(await appStyle('AppTheme')).toMatchObject({
      parent: 'Theme.AppCompat.Light.NoActionBar',
      colorPrimary: '@color/colorPrimary',
      'android:statusBarColor': '@android:color/transparent',
      'android:navigationBarColor': '@android:color/transparent',
      'android:windowLightStatusBar': 'false',
      'android:windowLightNavigationBar': 'true',
    });
    const strings = await generated('android/app/src/main/res/values/strings.xml');
    expect(strings).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>light</);
  });
});

describe('iOS project', () => {
  test('explains the camera use, shows "Kartu Tavirel" and declares English (United States) alone', async () => {
    const info = await infoPlist();
    expect(typeof info.NSCameraUsageDescription).toBe('string');
    expect(String(info.NSCameraUsageDescription).trim()).not.toBe('');
    expect(info.CFBundleDisplayName).toBe('Kartu Tavirel');
    // iOS names the language ("en", or "en_US" with the region); English is the only one.
    const english = expect.stringMatching(/^en([-_]US)?$/);
    expect(info.CFBundleDevelopmentRegion).toEqual(english);
    expect(info.CFBundleLocalizations).toEqual([english]);
  });

  test('declares no encryption of its own beyond the platform HTTPS', async () => {
    expect((await infoPlist()).ITSAppUsesNonExemptEncryption).toBe(false);
  });

  test('the launch screen is the app icon on the brand green', async () => {
    expect((await infoPlist()).UILaunchStoryboardName).toBe('SplashScreen');
    const storyboard = await generated('ios/KartuTavirel/SplashScreen.storyboard');
    expect(storyboard).toMatch(/<color key="backgroundColor" name="SplashScreenBackground"\/>/);
    expect(storyboard).toMatch(/<imageView\b[^>]*\bimage="SplashScreenLogo"/);
    const colorSet = JSON.parse(
      await generated(
        'ios/KartuTavirel/Images.xcassets/SplashScreenBackground.colorset/Contents.json',
      ),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    const { red, green, blue, alpha } = colorSet.colors[0].color.components;
    const hex = [red, green, blue]
      .map((part) =>
        Math.round(Number(part) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase();
    expect({ colour: `#${hex}`, alpha: Number(alpha) }).toEqual({ colour: brandGreen, alpha: 1 });
    const logos = join(scratch, 'ios/KartuTavirel/Images.xcassets/SplashScreenLogo.imageset');
    expect((await readdir(logos)).filter((name) => name.endsWith('.png')).length).toBe(3);
  });
});
