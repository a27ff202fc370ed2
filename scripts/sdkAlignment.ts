/**
 * Checks that every package the Expo SDK pins (expo/bundledNativeModules.json) is installed in
 * one copy only, inside the SDK's range. Autolinking builds whichever copy sits at the top of
 * node_modules, so a second, newer copy pulled in by another package's open range ends up in the
 * native build and fails there, long after `npm install` said nothing.
 *
 * Run: npx tsx scripts/sdkAlignment.ts (exits 1 and names each problem).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { satisfies } from 'semver';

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

/** One line per package that has more than one copy or a copy outside the SDK's range. */
export function alignmentProblems(projectRoot: string): string[] {
  const ranges = sdkRanges(projectRoot);
  const byName = new Map<string, InstalledCopy[]>();
  for (const copy of findInstalledCopies(projectRoot, new Set(Object.keys(ranges)))) {
    byName.set(copy.name, [...(byName.get(copy.name) ?? []), copy]);
  }
  const problems: string[] = [];
  for (const [name, copies] of [...byName].sort(([a], [b]) => a.localeCompare(b))) {
    const range = ranges[name];
    const listed = copies.map((copy) => `${copy.version} at ${copy.path}`).join(', ');
    if (copies.length > 1) {
      problems.push(`${name}: ${copies.length} copies (${listed}); the SDK wants one, ${range}`);
    } else if (!satisfies(copies[0].version, range)) {
      problems.push(`${name}: ${listed} is outside the SDK's range ${range}`);
    }
  }
  return problems;
}

if (require.main === module) {
  const problems = alignmentProblems(join(__dirname, '..'));
  if (problems.length > 0) {
    console.error(
      'Packages out of line with the Expo SDK (declare each at the version in ' +
        'node_modules/expo/bundledNativeModules.json):\n' +
        problems.map((line) => `  ${line}`).join('\n'),
    );
    process.exit(1);
  }
  console.log('Every package the Expo SDK pins is installed once, inside its range.');
}
