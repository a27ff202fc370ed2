import { resolve } from 'node:path';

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
 * Exports the web app the way a release is built: the reader .wasm copied into public/, then
 * `expo export` with the service settings inlined. The settings (a port picked per run) change
 * every transform's cache key, so nothing of a shared cache could be reused: the export gets a
 * cache of its own (Metro keeps it under TMPDIR), removed with the build, and the shared one is
 * neither touched nor grown by every run.
 */
export async function buildWebApp(settings: WebBuildSettings): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Jest sets NODE_ENV=test, which Expo CLI would keep; the export is to be a release bundle.
    NODE_ENV: 'production',
    BABEL_ENV: 'production',
    TMPDIR: settings.cacheDir,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl,
    EXPO_PUBLIC_API_KEY: settings.apiKey,
  };
  await runCommand('npm', ['run', 'web:assets'], { cwd: projectRoot, env });
  await runCommand(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', settings.outDir],
    { cwd: projectRoot, env },
  );
}
