/**
 * The card verification service a build talks to, from the two variables of the build's
 * environment. There is no default: a build without them stops, whatever NODE_ENV says, because
 * native builds evaluate the app config in whatever environment they run, and a release that
 * silently pointed at the sample service would ship its address and development key.
 */
import { failureMessage } from '../src/lib/failureText';
import { checkSettings, type LookupSettings } from '../src/lookup/settings';

export const baseUrlVariable = 'EXPO_PUBLIC_API_BASE_URL';
export const keyVariable = 'EXPO_PUBLIC_API_KEY';

const howToUseSampleService =
  'To run the app against the local sample service instead, use `npm start` ' +
  '(or `npm run android` / `npm run ios` for a development build on a phone), ' +
  'which set both from service/dev-settings.json.';

type Environment = Readonly<Record<string, string | undefined>>;

/** Reads and checks the service settings; throws a message that names both variables. */
export function serviceSettingsFromEnv(env: Environment): LookupSettings {
  const apiBaseUrl = env[baseUrlVariable] || undefined;
  const apiKey = env[keyVariable] || undefined;
  const missing = [
    apiBaseUrl === undefined ? baseUrlVariable : undefined,
    apiKey === undefined ? keyVariable : undefined,
  ].filter((name) => name !== undefined);
  if (missing.length > 0) {
    throw new Error(
      `The build needs ${baseUrlVariable} (the card verification service's API address) and ` +
        `${keyVariable} (its key); ${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} ` +
        `not set. ${howToUseSampleService}`,
    );
  }
  try {
    return checkSettings({ apiBaseUrl, apiKey });
  } catch (error) {
    const reason = failureMessage(error) ?? String(error);
    throw new Error(`Build settings ${baseUrlVariable} and ${keyVariable}: ${reason}`);
  }
}
