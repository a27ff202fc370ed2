import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { iconNames } from '../src/theme/icons';
import { materialIconGlyphs } from '../src/theme/materialIconGlyphs';
import { appFontFile, cutIconFont, fontDifferences, fullFontFile, listedGlyphs } from './iconFont';
import { readTrueType } from './trueType';

// When one of the first two fails, run `npx tsx scripts/generateIconFont.ts` and commit.
describe('the icons the app ships', () => {
  test("the glyph map holds the listed icons with the full set's code points", () => {
    expect(materialIconGlyphs).toEqual(listedGlyphs());
  });

  test('the font holds the listed icons and their ligatures, as the full font does', () => {
    expect(fontDifferences(readFileSync(appFontFile))).toEqual([]);
  });

  test('each listed icon is named in the app', () => {
    const srcDir = join(__dirname, '..', 'src');
    const code = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
      .filter(
        (file) =>
          /\.tsx?$/.test(file) &&
          !/\.test\.tsx?$|^theme[\\/](icons|materialIconGlyphs)\.ts$/.test(file),
      )
      .map((file) => readFileSync(join(srcDir, file), 'utf8'))
      .join('\n');
    expect(iconNames.filter((name) => !new RegExp(`['"\`]${name}['"\`]`).test(code))).toEqual([]);
  });
});

describe('the check of a font against the list', () => {
  test('names a glyph that is missing and one that is not listed', async () => {
    const { search, ...others } = listedGlyphs();
    const font = await cutIconFont({ ...others, android: 0xe859 });
    const differences = fontDifferences(font);
    expect(differences).toContain(`cmap 0 lacks search (U+${search.toString(16).toUpperCase()})`);
    expect(differences).toContain('cmap 0 also maps U+E859');
  });

  test('names the letters and ligatures that a cut of the code points alone lacks', async () => {
    const glyphs = listedGlyphs();
    const font = await subsetFont(
      readFileSync(fullFontFile),
      String.fromCodePoint(...Object.values(glyphs)),
      { targetFormat: 'sfnt' },
    );
    const differences = fontDifferences(font);
    expect(differences).toContain('cmap 0 lacks "q" (U+71)');
    expect(differences).toContain('qr-code-scanner is not formed from "qr_code_scanner"');
    expect(differences.filter((line) => line.includes('is not formed'))).toHaveLength(
      Object.keys(glyphs).length,
    );
  });

  test('names a glyph drawn otherwise than in the full font', () => {
    const font = Buffer.from(readFileSync(appFontFile));
    const read = readTrueType(font);
    const outline = read.glyph(read.cmaps[0].get(listedGlyphs().cake) ?? 0).outline;
    outline[outline.length - 1] ^= 0x01;
    expect(fontDifferences(font)).toEqual(['cake is not drawn as in the full font']);
  });
});
