import Constants from 'expo-constants';

import { checkSettings, type LookupSettings } from '../lookup/settings';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The service settings that app.config.ts fixed at build time (its `extra`), checked again here
 * so that a build that lost them fails with a clear message instead of a request to nowhere.
 */
export function appSettings(): LookupSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  return checkSettings({ apiBaseUrl: text(extra.apiBaseUrl), apiKey: text(extra.apiKey) });
}
