import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/** Where the app's own code lives; tests and the generated glyph file itself are left out. */
const SKIPPED = /\.test\.tsx?$|materialIconGlyphs\.ts$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !SKIPPED.test(entry.name) ? [path] : [];
  });
}

/**
 * The MaterialIcons glyphs the app can draw: every quoted text in its sources that names one,
 * with its code point, sorted by name. A text that happens to be an icon's name as well (such as
 * "light") costs a few bytes; an icon named only by a computed text would be missed.
 */
export function usedMaterialIconGlyphs(srcDir: string): Record<string, number> {
  const glyphs: Record<string, number> = {};
  const known = fullGlyphMap as Record<string, number>;
  for (const file of sourceFiles(srcDir)) {
    for (const [, text] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(known, text)) glyphs[text] = known[text];
    }
  }
  return Object.fromEntries(Object.entries(glyphs).sort(([a], [b]) => a.localeCompare(b)));
}
