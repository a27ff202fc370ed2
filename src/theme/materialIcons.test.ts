import { join } from 'node:path';

import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { usedMaterialIconGlyphs } from '../../scripts/materialIconNames';
import { materialIconGlyphs } from './materialIconGlyphs';

describe('the MaterialIcons glyphs the app ships', () => {
  test('are every one that the sources name today', () => {
    // When this fails, run `npx tsx scripts/generate-icon-glyphs.ts` and commit the result.
    expect(materialIconGlyphs).toEqual(usedMaterialIconGlyphs(join(__dirname, '..')));
  });

  test("have the full set's code points", () => {
    for (const [name, code] of Object.entries(materialIconGlyphs)) {
      expect([
        name,
        FullMaterialIcons.glyphMap[name as keyof typeof FullMaterialIcons.glyphMap],
      ]).toEqual([name, code]);
    }
  });

  test.each(['badge', 'qr-code-scanner', 'volunteer-activism', 'warning-amber'])(
    'include %s',
    (name) => {
      expect(materialIconGlyphs).toHaveProperty([name]);
    },
  );
});
