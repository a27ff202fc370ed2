import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { iconNames, type IconName } from '../src/theme/icons';
import { readTrueType, type TrueTypeFont } from './trueType';

const projectRoot = join(__dirname, '..');

/** The whole Material Icons font, which the app's font is cut from. */
export const fullFontFile =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
/** The font every build ships: the listed glyphs only, and their ligatures. */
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

/** The ligature by which Material Icons also forms a glyph from its name: "qr_code_scanner". */
const ligatureName = (name: string) => name.replaceAll('-', '_');

/**
 * The letters of the icons' ligatures, which the cut keeps with the ligatures themselves: the
 * glyphs are drawn by code point, but FreeType's auto-hinter (Chromium's on Linux) hints a glyph
 * by the script its ligatures are written in, so without them every icon is drawn a fraction of
 * a pixel away from where the full font draws it.
 */
function ligatureLetters(glyphs: Glyphs): Map<number, string> {
  const letters = [...new Set(Object.keys(glyphs).map(ligatureName).join(''))].sort();
  return new Map(letters.map((letter) => [letter.codePointAt(0) ?? 0, `"${letter}"`]));
}

/** The full font cut to the given glyphs and their ligatures, as TrueType for every platform. */
export async function cutIconFont(glyphs: Glyphs = listedGlyphs()): Promise<Buffer> {
  const codes = [...Object.values(glyphs), ...ligatureLetters(glyphs).keys()];
  // Without the closure, the ligatures kept are those of the listed glyphs alone, not every one
  // that the letters could spell.
  return subsetFont(readFileSync(fullFontFile), String.fromCodePoint(...codes), {
    targetFormat: 'sfnt',
    noLayoutClosure: true,
  });
}

const hex = (code: number) => `U+${code.toString(16).toUpperCase()}`;

/**
 * What keeps `font` from holding exactly the given glyphs and the letters of their ligatures,
 * each drawn as the full font draws it, and forming each glyph from its name as the full font
 * does; empty when nothing does.
 */
export function fontDifferences(font: Buffer, glyphs: Glyphs = listedGlyphs()): string[] {
  const full = readTrueType(readFileSync(fullFontFile));
  const [fullCmap] = full.cmaps;
  const cut = readTrueType(font);
  const [cutCmap] = cut.cmaps;
  const wanted = new Map([
    ...Object.entries(glyphs).map(([name, code]): [number, string] => [code, name]),
    ...ligatureLetters(glyphs),
  ]);
  const differences: string[] = [];
  if (!cutCmap) differences.push('no Unicode cmap');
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
  const formed = (font: TrueTypeFont, name: string) => {
    const letters = [...ligatureName(name)].map((letter) =>
      font.cmaps[0]?.get(letter.codePointAt(0) ?? 0),
    );
    return font.ligatures.get(letters.join(','));
  };
  for (const [name, code] of Object.entries(glyphs)) {
    if (formed(full, name) !== fullCmap.get(code)) {
      differences.push(`the full font forms no ${name} from "${ligatureName(name)}"`);
    } else if (cutCmap?.has(code) && formed(cut, name) !== cutCmap.get(code)) {
      differences.push(`${name} is not formed from "${ligatureName(name)}"`);
    }
  }
  return differences;
}
