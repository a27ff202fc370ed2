/** Android project settings that app.config.ts has no key for. */
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
} from 'expo/config-plugins';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const languageTag = 'en-US';

const localeConfigXml = `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
  <locale android:name="${languageTag}" />
</locale-config>
`;

/** The system's per-app language list offers only our locale (Android 13 and later). */
const withLocaleConfigFile: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, 'locales_config.xml'), localeConfigXml);
      return mod;
    },
  ]);

function withApplicationAttribute(name: string, value: string): ConfigPlugin {
  return (config) =>
    withAndroidManifest(config, (mod) => {
      const application = mod.modResults.manifest.application?.[0];
      if (!application) throw new Error('AndroidManifest.xml has no <application> element');
      application.$[name] = value;
      return mod;
    });
}

/**
 * Only English resources are packaged, so libraries' built-in strings are the English ones.
 * `androidResources.localeFilters` is the form both of AGP 9's DSLs take (`resourceConfigurations`,
 * its forerunner, only the old one, which AGP 10 drops).
 */
const withEnglishResourcesOnly: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    const line = 'localeFilters += ["en"]';
    if (!mod.modResults.contents.includes(line)) {
      const anchor = /^android\s*\{/m;
      if (!anchor.test(mod.modResults.contents)) {
        throw new Error('android/app/build.gradle has no android block');
      }
      mod.modResults.contents = mod.modResults.contents.replace(
        anchor,
        (found) => `${found}\n    androidResources {\n        ${line}\n    }`,
      );
    }
    return mod;
  });

/** Sets the app's locale at start, before any activity, whatever the device language. */
const withLocaleAtStart: ConfigPlugin = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('MainApplication is expected in Kotlin');
    }
    const call = `AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("${languageTag}"))`;
    let source = mod.modResults.contents;
    if (!source.includes(call)) {
      const onCreate = /override fun onCreate\(\) \{\s*\n(\s*)super\.onCreate\(\)\n/;
      if (!onCreate.test(source)) {
        throw new Error('MainApplication.onCreate() does not start with super.onCreate()');
      }
      source = source.replace(onCreate, (found, indent: string) => `${found}${indent}${call}\n`);
      source = source.replace(
        /^(package [^\n]+\n)/,
        '$1\nimport androidx.appcompat.app.AppCompatDelegate\nimport androidx.core.os.LocaleListCompat\n',
      );
      mod.modResults.contents = source;
    }
    return mod;
  });

/**
 * English (United States) as the app's one locale, so that the toolkit's own texts (tooltips,
 * the text field's copy and paste menu) are English whatever the device language; the app's own
 * texts are fixed strings and never follow it.
 */
export const withUsEnglishOnly: ConfigPlugin = (config) =>
  withLocaleAtStart(
    withEnglishResourcesOnly(
      withApplicationAttribute(
        'android:localeConfig',
        '@xml/locales_config',
      )(withLocaleConfigFile(config)),
    ),
  );

/**
 * No cleartext traffic: the API key must never travel in the clear. Only the debug manifests of
 * the native project turn it back on, for the development server and a local sample service;
 * a release build never has it.
 */
export const withoutCleartextTraffic: ConfigPlugin = withApplicationAttribute(
  'android:usesCleartextTraffic',
  'false',
);

/**
 * The camera is optional: CAMERA alone makes Play require a camera, and an autofocus one, and
 * hide the app from phones without, though typing a card number needs no camera. The replace
 * makes this the merged manifest's word should a library's manifest ask for either feature.
 */
type UsesFeature = NonNullable<
  AndroidConfig.Manifest.AndroidManifest['manifest']['uses-feature']
>[number];

export const withOptionalCameraFeatures: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const names = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
    const optional: (UsesFeature & { $: { 'tools:replace': string } })[] = names.map((name) => ({
      $: { 'android:name': name, 'android:required': 'false', 'tools:replace': 'android:required' },
    }));
    const others = (manifest.manifest['uses-feature'] ?? []).filter(
      (feature) => !names.includes(feature.$['android:name']),
    );
    manifest.manifest['uses-feature'] = [...others, ...optional];
    mod.modResults = manifest;
    return mod;
  });

/**
 * The native theme stays light in dark mode too, as the app's own theme does, and so do the
 * system bars drawn over it (edge to edge, both are transparent): white status bar icons over
 * the green app bar, dark navigation bar buttons over the light page.
 */
export const withLightAppTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    const appTheme = AndroidConfig.Styles.getStyleParent(mod.modResults, { name: 'AppTheme' });
    if (!appTheme) throw new Error('styles.xml has no AppTheme style');
    appTheme.$.parent = appTheme.$.parent.replace('.DayNight', '.Light');
    const parent = AndroidConfig.Styles.getAppThemeGroup();
    const items = [
      { name: 'android:windowLightStatusBar', value: 'false', targetApi: '23' },
      { name: 'android:windowLightNavigationBar', value: 'true', targetApi: '27' },
    ];
    for (const item of items) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent,
        ...item,
      });
    }
    return mod;
  });

/**
 * The activity resizes with its window: split screen, free-form and desktop windows, a foldable
 * opened or closed, a tablet turned. Android 16 does the same for an app that targets API 36 on
 * displays 600 dp and wider whatever the manifest says; this makes it so everywhere, and keeps
 * older Android from letterboxing the app or refusing it a split screen. The Expo template's
 * `configChanges` let the activity live through the resize, so nothing typed or shown is lost.
 */
export const withResizeableActivity: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:resizeableActivity'] = 'true';
    return mod;
  });
