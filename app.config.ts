import type { ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo's config loader compiles this file alone, not the TypeScript it imports; tsx does that.
const { serviceSettingsFromEnv } = tsxRequire(
  './plugins/serviceSettings.ts',
  __filename,
) as typeof import('./plugins/serviceSettings');
const { withLightAppTheme, withUsEnglishOnly, withoutCleartextTraffic } = tsxRequire(
  './plugins/androidSettings.ts',
  __filename,
) as typeof import('./plugins/androidSettings');

const appId = 'id.tavirel.kartu';

const config: ExpoConfig = {
  name: 'Kartu Tavirel',
  slug: 'kartu-tavirel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: appId,
    supportsTablet: false,
    infoPlist: {
      // English is the bundle's one localization, so system texts inside the app are English.
      CFBundleDevelopmentRegion: 'en',
      CFBundleLocalizations: ['en'],
      CFBundleAllowMixedLocalizations: false,
    },
  },
  android: {
    package: appId,
    allowBackup: false,
    permissions: ['android.permission.CAMERA'],
    // The app keeps no files and records no sound.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'en-US',
    name: 'Kartu Tavirel',
    favicon: './assets/icon.png',
  },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission:
          'Kartu Tavirel memerlukan akses kamera untuk memindai kode QR pada kartu.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  // The service settings, fixed at build time; without them the build stops.
  extra: serviceSettingsFromEnv(process.env),
};

export default withLightAppTheme(withoutCleartextTraffic(withUsEnglishOnly(config)));
