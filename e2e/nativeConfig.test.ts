import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { cp, mkdtemp, readdir, readFile, rm, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { pngPixels } from '../scripts/drawAssets';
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

/** A prebuild's project: a copy of the repository with the android/ and ios/ it generated. */
async function prebuild(profile: string | undefined): Promise<string> {
  // Prebuild writes android/ and ios/ beside the config: it runs in a copy, never in the repo.
  const dir = await mkdtemp(join(tmpdir(), 'kartu-tavirel-prebuild-'));
  scratches.push(dir);
  await cp(projectRoot, dir, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(relative(projectRoot, source)),
  });
  await symlink(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...releaseSettings,
    NODE_ENV: 'production',
    EXPO_OFFLINE: '1',
    CI: '1',
    // Expo's own image encoder, as where no sharp is installed: the launcher layers then come
    // out as PNG data (in .webp files), which the checks can read; sharp would write WebP.
    EXPO_IMAGE_UTILS_NO_SHARP: '1',
  };
  // EAS sets the profile while it evaluates the config; a local build has none.
  delete env.EAS_BUILD_PROFILE;
  if (profile !== undefined) env.EAS_BUILD_PROFILE = profile;
  await runCommand('npx', ['expo', 'prebuild', '--no-install', '--clean'], { cwd: dir, env });
  return dir;
}

const scratches: string[] = [];
/** The store build's project, which most checks read. */
let scratch: string;

beforeAll(async () => {
  scratch = await prebuild('production');
});

afterAll(async () => {
  await Promise.all(scratches.map((dir) => rm(dir, { recursive: true, force: true })));
});

function generated(path: string, root = scratch): Promise<string> {
  return readFile(join(root, path), 'utf8');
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

async function infoPlist(root = scratch): Promise<Record<string, unknown>> {
  const text = await generated('ios/KartuTavirel/Info.plist', root);
  return plist.parse(text) as Record<string, unknown>;
}

type Picture = ReturnType<typeof pngPixels>;

async function picture(path: string): Promise<Picture> {
  return pngPixels(await readFile(join(scratch, path)));
}

/** A pixel's red, green, blue and alpha (premultiplied: all 0 where it is transparent). */
function pixelAt({ pixels, width }: Picture, x: number, y: number): number[] {
  const start = (y * width + x) * 4;
  return [...pixels.subarray(start, start + 4)];
}

const white = [255, 255, 255, 255];
const green = [0x00, 0xa8, 0x59, 255];
const transparent = [0, 0, 0, 0];

async function androidManifest(root = scratch) {
  const path = join(root, 'android/app/src/main/AndroidManifest.xml');
  return AndroidConfig.Manifest.readAndroidManifestAsync(path);
}

/** The body of the first top-level-looking `name { ... }` block of a Gradle file, braces matched. */
function gradleBlock(text: string, name: string): string {
  const start = new RegExp(`^${name}\\s*\\{`, 'm').exec(text);
  if (!start) return '';
  let depth = 1;
  let end = start.index + start[0].length;
  for (; end < text.length && depth > 0; end++) {
    if (text[end] === '{') depth++;
    else if (text[end] === '}') depth--;
  }
  return text.slice(start.index + start[0].length, end - 1);
}

describe('Android project', () => {
  test('packages English resources alone, by the locale filter both Gradle DSLs of AGP 9 take', async () => {
    const gradle = await generated('android/app/build.gradle');
    const resourceBlocks = [
      ...gradleBlock(gradle, 'android').matchAll(/androidResources\s*\{([^{}]*)\}/g),
    ];
    const filters = resourceBlocks.flatMap(([, body]) =>
      [...body.matchAll(/localeFilters\s*\+=\s*\[([^\]]*)\]/g)].map(([, list]) => list.trim()),
    );
    expect({ filters, oldForm: /resourceConfigurations/.test(gradle) }).toEqual({
      filters: ['"en"'],
      oldForm: false,
    });
  });

  test('a release asks only for the camera, the network and the vibrator', async () => {
    const manifest = await androidManifest();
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

  test('the camera is optional, so Play offers the app to phones without one or without autofocus', async () => {
    const features = (await androidManifest()).manifest['uses-feature'] ?? [];
    // The replace makes the app's word final should a library's manifest require either one.
    const optional = (name: string) => ({
      'android:name': name,
      'android:required': 'false',
      'tools:replace': 'android:required',
    });
    expect(features.map((feature) => feature.$)).toEqual([
      optional('android.hardware.camera'),
      optional('android.hardware.camera.autofocus'),
    ]);
  });

  test("the launcher icon is adaptive: the icon's card on the brand green, and a monochrome layer for themed icons", async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await androidManifest());
    expect(application.$).toMatchObject({
      'android:icon': '@mipmap/ic_launcher',
      'android:roundIcon': '@mipmap/ic_launcher_round',
    });
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const path = join(scratch, `android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`);
      const xml = (await XML.readXMLAsync({ path })) as {
        'adaptive-icon'?: Record<string, { $: Record<string, string> }[]>;
      };
      const icon = xml['adaptive-icon'] ?? {};
      const layers = Object.fromEntries(
        ['background', 'foreground', 'monochrome'].map((layer) => [
          layer,
          icon[layer]?.[0]?.$['android:drawable'],
        ]),
      );
      expect({ name, layers }).toEqual({
        name,
        layers: {
          background: '@color/iconBackground',
          foreground: '@mipmap/ic_launcher_foreground',
          monochrome: '@mipmap/ic_launcher_monochrome',
        },
      });
    }
    const colors = AndroidConfig.Colors.getColorsAsObject(
      await resources('android/app/src/main/res/values/colors.xml'),
    );
    expect(colors?.iconBackground).toBe(brandGreen);
    // Each density has the layers and, for Android 7, the square and round icons.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const names = [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_monochrome',
      ];
      const found = await Promise.all(
        names.map((name) =>
          exists(join(scratch, `android/app/src/main/res/mipmap-${density}/${name}.webp`)),
        ),
      );
      expect({ density, found }).toEqual({ density, found: names.map(() => true) });
    }
    // The layers at 4x: 108 dp in 432 px, the card on transparency around the middle. The check's
    // bend (-40, 90 on the 640-unit card, drawn 0.8125 to the 1024 px layer) is green in the
    // foreground and cut out of the monochrome one.
    const foreground = await picture(
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
    );
    const monochrome = await picture(
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp',
    );
    const toLayer = (unit: number) => Math.round(216 + (unit * 0.8125 * 432) / 1024);
    const bend = [toLayer(-40), toLayer(90)] as const;
    expect({ width: foreground.width, height: foreground.height }).toEqual({
      width: 432,
      height: 432,
    });
    expect({
      corner: pixelAt(foreground, 2, 2),
      middle: pixelAt(foreground, 216, 216),
      bend: pixelAt(foreground, ...bend),
    }).toEqual({ corner: transparent, middle: white, bend: green });
    expect({ width: monochrome.width, height: monochrome.height }).toEqual({
      width: 432,
      height: 432,
    });
    expect({
      corner: pixelAt(monochrome, 2, 2)[3],
      middle: pixelAt(monochrome, 216, 216)[3],
      bend: pixelAt(monochrome, ...bend)[3],
    }).toEqual({ corner: 0, middle: 255, bend: 0 });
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
    const manifest = await androidManifest();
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

  test('the activity resizes with its window and lives through it; phones alone stay upright', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await androidManifest());
    const changes = (activity.$['android:configChanges'] ?? '').split('|');
    expect({
      resizeable: activity.$['android:resizeableActivity'],
      // Android 16 and 17 ignore it on displays 600 dp and wider, and only there.
      orientation: activity.$['android:screenOrientation'],
      // A split screen, a fold or a turn changes these: the activity is not made anew for them.
      survives: ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'].filter(
        (change) => changes.includes(change),
      ),
    }).toEqual({
      resizeable: 'true',
      orientation: 'portrait',
      survives: ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'],
    });
  });
});

describe('iOS project', () => {
  test('explains the camera and microphone use, shows "Kartu Tavirel" and declares English (United States) alone', async () => {
    const info = await infoPlist();
    // The microphone's too: expo-camera's code names it, which store upload checks reject
    // without a purpose string, though the app never records.
    for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
      expect(typeof info[key]).toBe('string');
      expect(String(info[key]).trim()).not.toBe('');
    }
    expect(info.CFBundleDisplayName).toBe('Kartu Tavirel');
    // iOS names the language ("en", or "en_US" with the region); English is the only one.
    const english = expect.stringMatching(/^en([-_]US)?$/);
    expect(info.CFBundleDevelopmentRegion).toEqual(english);
    expect(info.CFBundleLocalizations).toEqual([english]);
  });

  test('the status bar is light over the green launch screen, before the JavaScript runs', async () => {
    const info = await infoPlist();
    expect({
      style: info.UIStatusBarStyle,
      // One style for the whole app, so the launch screen has it too.
      perScreen: info.UIViewControllerBasedStatusBarAppearance,
      hidden: info.UIStatusBarHidden ?? false,
    }).toEqual({ style: 'UIStatusBarStyleLightContent', perScreen: false, hidden: false });
  });

  test('the app icon stays the full icon, the card on the green, opaque as the App Store requires', async () => {
    const path = 'ios/KartuTavirel/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';
    // The PNG's colour type (IHDR): 2 is RGB, with no alpha channel.
    expect((await readFile(join(scratch, path)))[25]).toBe(2);
    const icon = await picture(path);
    expect({
      size: [icon.width, icon.height],
      corner: pixelAt(icon, 2, 2),
      middle: pixelAt(icon, 512, 512),
    }).toEqual({ size: [1024, 1024], corner: green, middle: white });
  });

  test('runs on iPhones alone, upright', async () => {
    const info = await infoPlist();
    const pbxproj = await generated('ios/KartuTavirel.xcodeproj/project.pbxproj');
    const families = new Set(
      [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map(([, family]) => family),
    );
    expect({
      families: [...families],
      orientations: info.UISupportedInterfaceOrientations,
      tablet: info['UISupportedInterfaceOrientations~ipad'] ?? null,
    }).toEqual({
      families: ['1'],
      orientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
      tablet: null,
    });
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

describe('the development client', () => {
  const storeProfiles = ['preview', 'production'];
  /** A label and its EAS_BUILD_PROFILE, unset for a local build such as `npm run android`. */
  const developmentProfiles: [string, string | undefined][] = [
    ['development', 'development'],
    ['unset', undefined],
  ];
  const projects = new Map<string, string>();

  beforeAll(async () => {
    // The production project is the one above; the others are generated side by side.
    projects.set('production', scratch);
    const others: [string, string | undefined][] = [['preview', 'preview'], ...developmentProfiles];
    const dirs = await Promise.all(others.map(([, profile]) => prebuild(profile)));
    others.forEach(([label], index) => projects.set(label, dirs[index]));
  });

  /** What the dev client adds to a project: its scheme, its Bonjour service, its launcher's text. */
  async function devClientEntries(label: string) {
    const root = projects.get(label);
    if (!root) throw new Error(`no project for ${label}`);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await androidManifest(root));
    const shortName = (entry: { $: { 'android:name': string } }) =>
      entry.$['android:name'].split('.').pop();
    const intentFilters = (activity['intent-filter'] ?? []).map((filter) =>
      [
        ...(filter.action ?? []).map(shortName),
        ...(filter.category ?? []).map(shortName),
        ...(filter.data ?? []).map((data) => data.$['android:scheme']),
      ].join(' '),
    );
    const info = await infoPlist(root);
    const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
    const pbxproj = await generated('ios/KartuTavirel.xcodeproj/project.pbxproj', root);
    return {
      intentFilters,
      urlSchemes: urlTypes.flatMap((type) => type.CFBundleURLSchemes),
      bonjourServices: info.NSBonjourServices ?? [],
      localNetworkText: info.NSLocalNetworkUsageDescription ?? null,
      devLauncherBuildPhase: pbxproj.includes('[Expo Dev Launcher]'),
    };
  }

  test.each(storeProfiles)('EAS_BUILD_PROFILE %s: nothing of it is left', async (label) => {
    // The launcher's own filter alone, the bundle identifier's scheme alone (Expo's default).
    expect(await devClientEntries(label)).toEqual({
      intentFilters: ['MAIN LAUNCHER'],
      urlSchemes: ['id.tavirel.kartu'],
      bonjourServices: [],
      localNetworkText: null,
      devLauncherBuildPhase: false,
    });
  });

  test.each(developmentProfiles)(
    'EAS_BUILD_PROFILE %s: its scheme, Bonjour service and local network text stay',
    async (label) => {
      expect(await devClientEntries(label)).toEqual({
        intentFilters: ['MAIN LAUNCHER', 'VIEW DEFAULT BROWSABLE exp+kartu-tavirel'],
        urlSchemes: ['id.tavirel.kartu', 'exp+kartu-tavirel'],
        bonjourServices: ['_expo._tcp'],
        localNetworkText: expect.stringContaining('Expo Dev Launcher'),
        devLauncherBuildPhase: true,
      });
    },
  );
});
