import { resolve } from 'node:path';

import { finishWebExport } from '../../scripts/finishWebExport';
import { runCommand } from './process';

export const projectRoot = resolve(__dirname, '..', '..');

export interface WebBuildSettings {
  outDir: string;
  /** An empty directory for the bundler's cache. */
  cacheDir: string;
  apiBaseUrl: string;
  apiKey: string;
}

/**
 * The environment of an export built the way a release is: production mode (Jest sets
 * NODE_ENV=test, which Expo CLI would keep), offline, and a bundler cache of its own in
 * `cacheDir` (Metro keeps it under TMPDIR), plus the given service settings.
 */
export function releaseExportEnv(
  cacheDir: string,
  settings: Readonly<Record<string, string>> = {},
): NodeJS.ProcessEnv {
  return {
    ...process.env,
    NODE_ENV: 'production',
    BABEL_ENV: 'production',
    TMPDIR: cacheDir,
    EXPO_OFFLINE: '1',
    ...settings,
  };
}

/** `expo export` of one platform of the Expo project in `cwd`. */
export async function expoExport(
  cwd: string,
  platform: 'web' | 'android' | 'ios',
  outDir: string,
  env: NodeJS.ProcessEnv,
): Promise<void> {
  await runCommand('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd,
    env,
  });
}

/**
 * Exports the web app the way a release is built: the reader .wasm copied into public/, then
 * `expo export` with the service settings inlined, then its policy and service worker
 * (scripts/finishWebExport.ts). The settings (a port picked per run) change
 * every transform's cache key, so nothing of a shared cache could be reused: the export gets a
 * cache of its own, removed with the build, and the shared one is neither touched nor grown by
 * every run.
 */
export async function buildWebApp(settings: WebBuildSettings): Promise<void> {
  const env = releaseExportEnv(settings.cacheDir, {
    EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl,
    EXPO_PUBLIC_API_KEY: settings.apiKey,
    // Expo's tree shaking, as the README's web release is built.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  });
  await runCommand('npm', ['run', 'web:assets'], { cwd: projectRoot, env });
  await expoExport(projectRoot, 'web', settings.outDir, env);
  await finishWebExport(settings.outDir, env);
}
