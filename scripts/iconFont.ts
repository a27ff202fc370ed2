import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { iconNames, type IconName } from '../src/theme/icons';
import { readTrueType } from './trueType';

const projectRoot = join(__dirname, '..');

/** The whole Material Icons font, which the app's font is cut from. */
export const fullFontFile =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
/** The font every build ships: the listed glyphs only. */
export const appFontFile = join(projectRoot, 'assets', 'fonts', 'MaterialIconsApp.ttf');
export const glyphMapFile = join(projectRoot, 'src', 'theme', 'materialIconGlyphs.ts');

/** The listed icons with their code points in the full set, in the list's order. */
export function listedGlyphs(): Record<IconName, number> {
  const known = fullGlyphMap as Record<string, number>;
  const unknown = iconNames.filter((name) => !Object.hasOwn(known, name));
  if (unknown.length > 0) {
    throw new Error(`Not in the Material Icons set: ${unknown.join(', ')}`);
  }
  return Object.fromEntries(iconNames.map((name) => [name, known[name]])) as Record<
    IconName,
    number
  >;
}

type Glyphs = Readonly<Record<string, number>>;

/** The full font cut to the given glyphs, as TrueType for every platform. */
export async function cutIconFont(glyphs: Glyphs = listedGlyphs()): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(glyphs));
  return subsetFont(readFileSync(fullFontFile), text, { targetFormat: 'sfnt' });
}

const hex = (code: number) => `U+${code.toString(16).toUpperCase()}`;

/**
 * What keeps `font` from holding exactly the given glyphs, each drawn as the full font draws it;
 * empty when nothing does.
 */
export function fontDifferences(font: Buffer, glyphs: Glyphs = listedGlyphs()): string[] {
  const full = readTrueType(readFileSync(fullFontFile));
  const [fullCmap] = full.cmaps;
  const cut = readTrueType(font);
  const wanted = new Map(Object.entries(glyphs).map(([name, code]) => [code, name]));
  const differences: string[] = [];
  if (cut.cmaps.length === 0) differences.push('no Unicode cmap');
  cut.cmaps.forEach((cmap, table) => {
    for (const [code, name] of wanted) {
      if (!cmap.has(code)) differences.push(`cmap ${table} lacks ${name} (${hex(code)})`);
    }
    const extra = [...cmap.keys()].filter((code) => !wanted.has(code));
    if (extra.length > 0) {
      const shown = extra.slice(0, 5).map(hex).join(' ');
      differences.push(
        `cmap ${table} also maps ${shown}${extra.length > 5 ? ` and ${extra.length - 5} more` : ''}`,
      );
    }
  });
  const [cutCmap] = cut.cmaps;
  for (const [code, name] of wanted) {
    const ours = cutCmap?.get(code);
    const theirs = fullCmap.get(code);
    if (ours === undefined || theirs === undefined) continue;
    const drawn = cut.glyph(ours);
    const original = full.glyph(theirs);
    if (!drawn.outline.equals(original.outline) || drawn.advance !== original.advance) {
      differences.push(`${name} is not drawn as in the full font`);
    }
  }
  return differences;
}
