import { checkSettings, type LookupSettings } from '../lookup/settings';

/**
 * The service settings of this build. Expo writes the values of EXPO_PUBLIC_ variables into the
 * bundle when it builds it, and app.config.ts has already refused a build without valid ones;
 * they are checked again here so that a bundle that lost them fails with a clear message instead
 * of a request to nowhere.
 */
export function appSettings(): LookupSettings {
  return checkSettings({
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    apiKey: process.env.EXPO_PUBLIC_API_KEY,
  });
}
