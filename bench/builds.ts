import { createHash } from 'node:crypto';
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  buildWebApp,
  expoExport,
  filesUnder,
  projectRoot,
  releaseExportEnv,
  releaseSettings,
} from './suite';

const bareAppDir = join(projectRoot, 'bench', 'bare-app');

/** The app's web build, exactly as the browser suite makes it, against the given service. */
export async function buildApp(
  outDir: string,
  cacheDir: string,
  apiBaseUrl: string,
  apiKey: string,
) {
  await mkdir(cacheDir, { recursive: true });
  await buildWebApp({ outDir, cacheDir, apiBaseUrl, apiKey });
}

/**
 * The reference app's web build, with the project's node_modules and the same reader .wasm
 * (which the app's build has just put into public/).
 */
export async function buildBareApp(outDir: string, cacheDir: string) {
  await mkdir(cacheDir, { recursive: true });
  await mkdir(join(bareAppDir, 'public'), { recursive: true });
  await copyFile(
    join(projectRoot, 'public', 'zxing_reader.wasm'),
    join(bareAppDir, 'public', 'zxing_reader.wasm'),
  );
  await expoExport(bareAppDir, 'web', outDir, releaseExportEnv(cacheDir));
}

export interface PhoneExport {
  platform: 'android' | 'ios';
  bundleBytes: number;
  assetBytes: number;
  /** Assets of 100 kB or more, by path, to show what weighs. */
  largeAssets: { path: string; bytes: number }[];
  /** Every font among the assets, by path. */
  fonts: { path: string; bytes: number }[];
}

/** The first four bytes of TrueType and OpenType fonts. */
const fontSignatures = ['00010000', '4f54544f', '74727565'];

/**
 * Phone exports name assets by the MD5 of their content; these are the names of the files that
 * could be among them (the icon fonts, the app's own pictures).
 */
async function knownAssetNames(): Promise<Map<string, string>> {
  const fonts = join(
    projectRoot,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
  );
  const names = new Map<string, string>();
  for (const file of [
    ...(await filesUnder(fonts)),
    ...(await filesUnder(join(projectRoot, 'assets'))),
  ]) {
    const digest = createHash('md5')
      .update(await readFile(file))
      .digest('hex');
    names.set(digest, relative(projectRoot, file).split('/').pop() ?? file);
  }
  return names;
}

/** The app exported for a phone with release settings: its Hermes bundle and its assets. */
export async function exportForPhone(
  platform: PhoneExport['platform'],
  outDir: string,
  cacheDir: string,
): Promise<PhoneExport> {
  await mkdir(cacheDir, { recursive: true });
  await expoExport(projectRoot, platform, outDir, releaseExportEnv(cacheDir, releaseSettings));
  const result: PhoneExport = {
    platform,
    bundleBytes: 0,
    assetBytes: 0,
    largeAssets: [],
    fonts: [],
  };
  const names = await knownAssetNames();
  for (const file of await filesUnder(outDir)) {
    const path = relative(outDir, file);
    const { size } = await stat(file);
    if (path.startsWith(join('_expo', 'static', 'js'))) {
      if (!path.endsWith('.map')) result.bundleBytes += size;
    } else if (path.startsWith('assets')) {
      result.assetBytes += size;
      const digest = path.split('/').pop() ?? path;
      const asset = { path: names.get(digest) ?? path, bytes: size };
      if (size >= 100_000) result.largeAssets.push(asset);
      const signature = (await readFile(file)).subarray(0, 4).toString('hex');
      if (fontSignatures.includes(signature)) result.fonts.push(asset);
    }
  }
  return result;
}

export interface FileSize {
  raw: number;
  gzip: number;
  /** What the site sends: the gzip -9 copy where `precompress` makes one, else the file. */
  served: number;
}

/** Raw, gzip -9 and served sizes of the files of one site, read once each. */
export function siteSizes(siteDir: string): (pathname: string) => Promise<FileSize | undefined> {
  const known = new Map<string, Promise<FileSize | undefined>>();
  const measure = async (pathname: string) => {
    try {
      const bytes = await readFile(join(siteDir, decodeURIComponent(pathname)));
      const gzip = gzipSync(bytes, { level: 9 }).length;
      return { raw: bytes.length, gzip, served: COMPRESSED.test(pathname) ? gzip : bytes.length };
    } catch {
      return undefined;
    }
  };
  return (pathname) => {
    let size = known.get(pathname);
    if (!size) known.set(pathname, (size = measure(pathname)));
    return size;
  };
}

/** What a web host sends compressed: text, scripts, fonts and the reader's code, not pictures. */
const COMPRESSED = /\.(html|js|json|css|ttf|wasm)$/;

/**
 * Writes a gzip -9 `.gz` beside each file of a site that a web host would send compressed, so
 * that the site is served as one is on the internet: over a slow network, the bytes sent count.
 */
export async function precompress(siteDir: string): Promise<void> {
  for (const file of await filesUnder(siteDir)) {
    if (COMPRESSED.test(file))
      await writeFile(`${file}.gz`, gzipSync(await readFile(file), { level: 9 }));
  }
}
