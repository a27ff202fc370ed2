/**
 * Writes src/theme/materialIconGlyphs.ts: the MaterialIcons glyphs that the app's sources name,
 * so that the app ships a dozen glyph names instead of the set's 2,000. Run it after naming a new
 * icon; a unit test fails while the committed file differs from what the sources name.
 *
 *   npx tsx scripts/generate-icon-glyphs.ts
 */
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { usedMaterialIconGlyphs } from './materialIconNames';

async function main() {
  const srcDir = join(__dirname, '..', 'src');
  const target = join(srcDir, 'theme', 'materialIconGlyphs.ts');
  const entries = Object.entries(usedMaterialIconGlyphs(srcDir)).map(
    ([name, code]) => `  '${name}': 0x${code.toString(16)},`,
  );
  const source = [
    '// Written by scripts/generate-icon-glyphs.ts from the names in src/; do not edit by hand.',
    '',
    "/** The MaterialIcons glyphs the app names, by name: their code points in the set's font. */",
    'export const materialIconGlyphs: Record<string, number> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
  writeFileSync(
    target,
    await format(source, { ...(await resolveConfig(target)), filepath: target }),
  );
  console.log(`Wrote ${relative(process.cwd(), target)} (${entries.length} glyphs)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
