import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import * as colors from './paperMd2Colors';

const paperModules = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'react-native-paper',
  'lib',
  'module',
);
const palettePath = join(paperModules, 'styles', 'themes', 'v2', 'colors.js');

function jsFiles(dir: string, ending = /\.js$/): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path, ending);
    return ending.test(entry.name) ? [path] : [];
  });
}

function importsPalette(file: string, specifier: string): boolean {
  const target = resolve(dirname(file), specifier);
  return target === palettePath || `${target}.js` === palettePath;
}

/** Every colour name any of Paper's modules takes from its MD2 palette. */
function namesPaperUses(): Set<string> {
  const names = new Set<string>();
  for (const file of jsFiles(paperModules)) {
    if (file === palettePath) continue;
    const source = readFileSync(file, 'utf8');
    for (const [, list, specifier] of source.matchAll(/import \{([^}]*)\} from '([^']+)'/g)) {
      if (!importsPalette(file, specifier)) continue;
      for (const name of list.split(',')) names.add(name.trim().split(/\s+as\s+/)[0]);
    }
    for (const [, namespace, specifier] of source.matchAll(/import \* as (\w+) from '([^']+)'/g)) {
      if (!importsPalette(file, specifier)) continue;
      for (const [, name] of source.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) {
        names.add(name);
      }
    }
  }
  names.delete('');
  return names;
}

test("every colour Paper's modules take from its MD2 palette is here, with Paper's value", () => {
  const paperValues = new Map(
    [...readFileSync(palettePath, 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)].map(
      ([, name, value]) => [name, value],
    ),
  );
  const used = namesPaperUses();
  expect([...used].sort()).toEqual(Object.keys(colors).sort());
  // Paper's index hands out the whole palette as MD2Colors, which the app never takes.
  const appSources = jsFiles(join(__dirname, '..'), /\.tsx?$/);
  expect(appSources.filter((file) => /\bMD2Colors\b/.test(readFileSync(file, 'utf8')))).toEqual([
    __filename,
  ]);
  for (const [name, value] of Object.entries(colors)) {
    expect([name, value]).toEqual([name, paperValues.get(name)]);
  }
});
