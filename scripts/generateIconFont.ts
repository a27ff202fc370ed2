/**
 * Writes, from the icon list (src/theme/icons.ts), the glyph map the app's icon component knows
 * (src/theme/materialIconGlyphs.ts) and the font it draws them with
 * (assets/fonts/MaterialIconsApp.ttf): a few kilobytes instead of the full set's 357 kB font
 * and 2,000 glyph names. Run it after changing the list; a unit test fails while either file
 * differs from the list.
 *
 *   npx tsx scripts/generateIconFont.ts
 */
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { appFontFile, cutIconFont, glyphMapFile, listedGlyphs } from './iconFont';

async function main() {
  const entries = Object.entries(listedGlyphs()).map(
    ([name, code]) => `  '${name}': 0x${code.toString(16)},`,
  );
  const source = [
    '// Written by scripts/generateIconFont.ts from the icon list; do not edit by hand.',
    "import type { IconName } from './icons';",
    '',
    "/** The listed icons' code points, in the app's font as in the full Material Icons set. */",
    'export const materialIconGlyphs: Record<IconName, number> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
  writeFileSync(
    glyphMapFile,
    await format(source, { ...(await resolveConfig(glyphMapFile)), filepath: glyphMapFile }),
  );
  const font = await cutIconFont();
  writeFileSync(appFontFile, font);
  for (const [file, what] of [
    [glyphMapFile, `${entries.length} glyphs`],
    [appFontFile, `${font.length} bytes`],
  ]) {
    console.log(`Wrote ${relative(process.cwd(), file)} (${what})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
