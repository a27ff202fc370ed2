/**
 * Checks that every package the Expo SDK pins (expo/bundledNativeModules.json) is installed in
 * one copy only. A second copy, pulled in by another package's open range, ends up in a build
 * (autolinking takes whichever copy sits at the top of node_modules, Metro whichever a file
 * resolves to) and fails there, long after `npm install` said nothing.
 *
 * Expo's own checks leave this gap: `expo install --check` reads only the copy at the top of
 * node_modules, and expo-doctor's duplicate check looks only at the native modules autolinking
 * resolves (and passes when that scan fails), not at pinned JavaScript packages such as react,
 * react-dom or react-native-web. The versions themselves are `expo install --check`'s to judge.
 *
 * Run: npx tsx scripts/secondCopies.ts (exits 1 and names each package).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface InstalledCopy {
  name: string;
  version: string;
  /** The package's folder, relative to the project. */
  path: string;
}

function readVersion(dir: string): string | undefined {
  try {
    const manifest: unknown = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    if (typeof manifest === 'object' && manifest !== null && 'version' in manifest) {
      return typeof manifest.version === 'string' ? manifest.version : undefined;
    }
  } catch {
    // A folder without a readable package.json is no package.
  }
  return undefined;
}

function subfolders(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
      .map((entry) => entry.name);
  } catch {
    return [];
  }
}

/** Every copy of the named packages under the project's node_modules, nested copies included. */
export function findInstalledCopies(
  projectRoot: string,
  names: ReadonlySet<string>,
): InstalledCopy[] {
  const copies: InstalledCopy[] = [];
  const pending = [join(projectRoot, 'node_modules')];
  for (let modules = pending.pop(); modules !== undefined; modules = pending.pop()) {
    for (const entry of subfolders(modules)) {
      const packageDirs = entry.startsWith('@')
        ? subfolders(join(modules, entry)).map((name) => [
            `${entry}/${name}`,
            join(modules, entry, name),
          ])
        : [[entry, join(modules, entry)]];
      for (const [name, dir] of packageDirs) {
        const version = names.has(name) ? readVersion(dir) : undefined;
        if (version !== undefined) copies.push({ name, version, path: relative(projectRoot, dir) });
        pending.push(join(dir, 'node_modules'));
      }
    }
  }
  return copies;
}

/** The SDK's ranges, from the installed expo package. */
export function sdkRanges(projectRoot: string): Record<string, string> {
  const file = join(projectRoot, 'node_modules', 'expo', 'bundledNativeModules.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

/** One line per SDK-pinned package that is installed more than once. */
export function secondCopies(projectRoot: string): string[] {
  const ranges = sdkRanges(projectRoot);
  const byName = new Map<string, InstalledCopy[]>();
  for (const copy of findInstalledCopies(projectRoot, new Set(Object.keys(ranges)))) {
    byName.set(copy.name, [...(byName.get(copy.name) ?? []), copy]);
  }
  const problems: string[] = [];
  for (const [name, copies] of [...byName].sort(([a], [b]) => a.localeCompare(b))) {
    if (copies.length > 1) {
      const listed = copies.map((copy) => `${copy.version} at ${copy.path}`).join(', ');
      problems.push(
        `${name}: ${copies.length} copies (${listed}); the SDK wants one, ${ranges[name]}`,
      );
    }
  }
  return problems;
}

if (require.main === module) {
  const problems = secondCopies(join(__dirname, '..'));
  if (problems.length > 0) {
    console.error(
      'Packages the Expo SDK pins, installed more than once (declare each at the version in ' +
        'node_modules/expo/bundledNativeModules.json, then regenerate the lock):\n' +
        problems.map((line) => `  ${line}`).join('\n'),
    );
    process.exit(1);
  }
  console.log('Every package the Expo SDK pins is installed once.');
}
