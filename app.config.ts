import type { ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo's config loader compiles this file alone, not the TypeScript it imports; tsx does that.
const { serviceSettingsFromEnv } = tsxRequire(
  './plugins/serviceSettings.ts',
  __filename,
) as typeof import('./plugins/serviceSettings');
const {
  withLightAppTheme,
  withOptionalCameraFeatures,
  withResizeableActivity,
  withUsEnglishOnly,
  withoutCleartextTraffic,
} = tsxRequire(
  './plugins/androidSettings.ts',
  __filename,
) as typeof import('./plugins/androidSettings');
const { buildProfileFromEnv, isStoreBuild, withoutDevClient } = tsxRequire(
  './plugins/buildProfile.ts',
  __filename,
) as typeof import('./plugins/buildProfile');

const appId = 'id.tavirel.kartu';
const brandGreen = '#00A859';
const pageBackground = '#F1F5F9';

const config: ExpoConfig = {
  name: 'Kartu Tavirel',
  slug: 'kartu-tavirel',
  version: '1.0.0',
  // Phones (smallest width under 600 dp) stay upright, on Android 16 and 17 too; tablets, opened
  // foldables and desktop windows ignore the lock there, and the layout follows any window.
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  // Android: the task's colour in the recent apps list and the theme's colorPrimary.
  primaryColor: brandGreen,
  // What shows behind the screens (expo-system-ui), such as during a page transition.
  backgroundColor: pageBackground,
  ios: {
    bundleIdentifier: appId,
    supportsTablet: false,
    // The app's only cryptography is the platform's HTTPS, which export rules exempt.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      // English is the bundle's one localization, so system texts inside the app are English.
      CFBundleDevelopmentRegion: 'en',
      CFBundleLocalizations: ['en'],
      CFBundleAllowMixedLocalizations: false,
      // White status bar text over the green launch screen, before the JavaScript sets it; one
      // style for the whole app, which expo-status-bar then keeps light.
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      UIViewControllerBasedStatusBarAppearance: false,
    },
  },
  android: {
    package: appId,
    // The launcher's layers, drawn from the icon (scripts/drawAssets.ts); the monochrome one is
    // the themed icon of Android 13+. Before Android 8 the launcher shows the icon as it is.
    adaptiveIcon: {
      foregroundImage: './assets/icon_foreground.png',
      monochromeImage: './assets/icon_monochrome.png',
      backgroundColor: brandGreen,
    },
    allowBackup: false,
    // The camera for the scanner, the network for the service, and the vibrator for the
    // haptic feedback (expo-haptics vibrates through Android's Vibrator, which needs VIBRATE).
    permissions: [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ],
    // The app keeps no files, records no sound and draws over no other app (the template asks
    // for that last one, which store review flags; debug builds keep it for the dev menu).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'en-US',
    name: 'Kartu Tavirel',
    // No `favicon`: public/favicon.ico, drawn from the icon at the size a tab shows, is the
    // export's, in a few hundred bytes instead of the 14 kB Expo makes of the full icon.
  },
  plugins: [
    [
      // The phone's launch screen, held until the app's own splash has laid out
      // (src/root/AppFrame.tsx): the app icon's picture on the splash's green, Android 12+ too.
      'expo-splash-screen',
      { backgroundColor: brandGreen, image: './assets/icon.png', imageWidth: 200 },
    ],
    [
      'expo-camera',
      {
        cameraPermission:
          'Kartu Tavirel memerlukan akses kamera untuk memindai kode QR pada kartu.',
        // Never shown: nothing records. expo-camera's iOS code still names the microphone, and
        // App Store review turns down a build that does so without a purpose string.
        microphonePermission: 'Kartu Tavirel tidak merekam suara dan tidak memakai mikrofon.',
        recordAudioAndroid: false,
      },
    ],
  ],
  // The service settings, fixed at build time; without them the build stops.
  extra: serviceSettingsFromEnv(process.env),
};

const appConfig = withResizeableActivity(
  withOptionalCameraFeatures(withLightAppTheme(withoutCleartextTraffic(withUsEnglishOnly(config)))),
);

// Development builds (and local ones, with no EAS profile) keep the dev client's ways in.
export default isStoreBuild(buildProfileFromEnv(process.env))
  ? withoutDevClient(appConfig)
  : appConfig;
