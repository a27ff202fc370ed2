import type { ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import devService from './service/dev-settings.json';

// Expo's config loader compiles this file alone, not the TypeScript it imports; tsx does that.
const { checkSettings } = tsxRequire(
  './src/lookup/settings.ts',
  __filename,
) as typeof import('./src/lookup/settings');
const { withLightAppTheme, withUsEnglishOnly, withoutCleartextTraffic } = tsxRequire(
  './plugins/androidSettings.ts',
  __filename,
) as typeof import('./plugins/androidSettings');

const appId = 'id.tavirel.kartu';

/**
 * The service settings, fixed at build time. Without both variables a development build talks
 * to the sample service (npm run service); any other build must be given them.
 */
function lookupSettings() {
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || undefined;
  const apiKey = process.env.EXPO_PUBLIC_API_KEY || undefined;
  const isRelease = process.env.NODE_ENV === 'production';
  const useSampleService = apiBaseUrl === undefined && apiKey === undefined && !isRelease;
  try {
    return checkSettings(
      useSampleService
        ? {
            apiBaseUrl: `http://${devService.host}:${devService.port}/api`,
            apiKey: devService.apiKey,
          }
        : { apiBaseUrl, apiKey },
    );
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Build settings EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_API_KEY: ${reason}` +
        (isRelease && apiBaseUrl === undefined && apiKey === undefined
          ? ' (a release build has no default: set both)'
          : ''),
    );
  }
}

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
  extra: lookupSettings(),
};

export default withLightAppTheme(withoutCleartextTraffic(withUsEnglishOnly(config)));
