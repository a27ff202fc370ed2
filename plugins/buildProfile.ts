/**
 * Which EAS build profile the config is evaluated for, and what a store build leaves out: the
 * development client's ways in. expo-dev-client's config plugins run for every build, whatever
 * the profile; its native code is compiled into debug builds only, so in a release these entries
 * would only open a URL scheme and ask for the local network for a launcher that is not there.
 */
import {
  AndroidConfig,
  type ConfigPlugin,
  type InfoPlist,
  withAndroidManifest,
  withInfoPlist,
  withXcodeProject,
} from 'expo/config-plugins';

export type BuildProfile = 'development' | 'preview' | 'production';

const profiles: readonly BuildProfile[] = ['development', 'preview', 'production'];

/**
 * EAS sets EAS_BUILD_PROFILE while it evaluates the config for a build; without it (a local
 * `npm run android`) the build is a development one. A profile the config does not know stops
 * the build, so that a new profile in eas.json is never taken for a store build or for a
 * development one by mistake.
 */
export function buildProfileFromEnv(env: Record<string, string | undefined>): BuildProfile {
  const name = env.EAS_BUILD_PROFILE;
  if (name === undefined || name === '') return 'development';
  const profile = profiles.find((known) => known === name);
  if (!profile) {
    throw new Error(
      `EAS_BUILD_PROFILE is "${name}", a profile app.config.ts does not know: it knows ` +
        `${profiles.join(', ')}. Say in app.config.ts whether the new profile is a store build.`,
    );
  }
  return profile;
}

/** Builds that go to testers or the stores, and so carry nothing of the development client. */
export function isStoreBuild(profile: BuildProfile): boolean {
  return profile !== 'development';
}

/** The scheme the dev client opens the app with: `exp+` and the slug. */
const isDevClientScheme = (scheme: string | undefined) => scheme?.startsWith('exp+') === true;

/** The dev launcher's name, which its local network text and its build phase carry. */
const devLauncherName = /\bExpo Dev Launcher\b/;

/** The app's intent filters without the dev client's scheme; a filter left with no data goes. */
export function manifestWithoutDevClient(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  for (const application of manifest.manifest.application ?? []) {
    for (const activity of application.activity ?? []) {
      if (!activity['intent-filter']) continue;
      activity['intent-filter'] = activity['intent-filter'].filter((filter) => {
        if (!filter.data) return true;
        filter.data = filter.data.filter((data) => !isDevClientScheme(data.$['android:scheme']));
        return filter.data.length > 0;
      });
    }
  }
  return manifest;
}

/**
 * Info.plist without the dev client's URL scheme, its Bonjour service (`_expo._tcp`, which finds
 * development servers) and the dev launcher's local network text.
 */
export function infoPlistWithoutDevClient(plist: InfoPlist): InfoPlist {
  const urlTypes = (plist.CFBundleURLTypes ?? [])
    .map((type) => ({
      ...type,
      CFBundleURLSchemes: type.CFBundleURLSchemes.filter((scheme) => !isDevClientScheme(scheme)),
    }))
    .filter((type) => type.CFBundleURLSchemes.length > 0);
  const bonjour = (Array.isArray(plist.NSBonjourServices) ? plist.NSBonjourServices : []).filter(
    (service) => String(service).toLowerCase().replace(/\.$/, '') !== '_expo._tcp',
  );
  const result: InfoPlist = { ...plist, CFBundleURLTypes: urlTypes, NSBonjourServices: bonjour };
  if (urlTypes.length === 0) delete result.CFBundleURLTypes;
  if (bonjour.length === 0) delete result.NSBonjourServices;
  if (devLauncherName.test(String(plist.NSLocalNetworkUsageDescription ?? ''))) {
    delete result.NSLocalNetworkUsageDescription;
  }
  return result;
}

/** The parts of the `xcode` package's project object used here (the package has no types). */
interface XcodeObjects {
  PBXNativeTarget?: Record<
    string,
    { buildPhases?: { value: string; comment?: string }[] } | string
  >;
  PBXShellScriptBuildPhase?: Record<string, unknown>;
}

/**
 * The dev launcher's build phase, which deletes its own Info.plist entries from non-debug builds;
 * with the entries gone from the source, it has nothing to do.
 */
const withoutDevLauncherBuildPhase: ConfigPlugin = (config) =>
  withXcodeProject(config, (mod) => {
    const objects = (mod.modResults as { hash: { project: { objects: XcodeObjects } } }).hash
      .project.objects;
    const scripts = objects.PBXShellScriptBuildPhase ?? {};
    const removed = Object.keys(scripts).filter(
      (id) => !id.endsWith('_comment') && devLauncherName.test(String(scripts[`${id}_comment`])),
    );
    for (const id of removed) {
      delete scripts[id];
      delete scripts[`${id}_comment`];
    }
    for (const target of Object.values(objects.PBXNativeTarget ?? {})) {
      if (typeof target === 'string' || !target.buildPhases) continue;
      target.buildPhases = target.buildPhases.filter((phase) => !removed.includes(phase.value));
    }
    return mod;
  });

/**
 * Takes out what expo-dev-client's plugins add. App config plugins run after the dev client's
 * (mods added first run last), so its entries are already there to remove.
 */
export const withoutDevClient: ConfigPlugin = (config) =>
  withoutDevLauncherBuildPhase(
    withInfoPlist(
      withAndroidManifest(config, (mod) => {
        mod.modResults = manifestWithoutDevClient(mod.modResults);
        return mod;
      }),
      (mod) => {
        mod.modResults = infoPlistWithoutDevClient(mod.modResults);
        return mod;
      },
    ),
  );
