/**
 * Writes src/theme/brandScheme.ts: the Material Design 3 colour scheme of the brand green, so
 * that the app ships the colours and not the library that computes them. Run it again after a
 * change of the brand colour or of @material/material-color-utilities; a unit test fails while
 * the committed file differs from what the library computes.
 *
 *   npx tsx scripts/generate-theme-colors.ts
 */
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { palette } from '../src/theme/palette';
import { brandSchemeColors } from './brandSchemeColors';

async function main() {
  const target = join(__dirname, '..', 'src', 'theme', 'brandScheme.ts');
  const colors = brandSchemeColors(palette.brand);
  const entries = Object.entries(colors).map(([role, value]) => `  ${role}: '${value}',`);
  const source = [
    '// Written by scripts/generate-theme-colors.ts from palette.brand; do not edit by hand.',
    '',
    '/**',
    ' * The Material Design 3 tonal-spot scheme of the brand green (light, standard contrast), as',
    ' * @material/material-color-utilities computes it.',
    ' */',
    'export const brandScheme = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n');
  const options = { ...(await resolveConfig(target)), filepath: target };
  writeFileSync(target, await format(source, options));
  console.log(`Wrote ${relative(process.cwd(), target)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
