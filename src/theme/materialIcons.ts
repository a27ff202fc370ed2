import createIconSet from '@expo/vector-icons/createIconSet';
import type FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { materialIconGlyphs } from './materialIconGlyphs';

/**
 * The Material Icons set drawn with its own font and family name, knowing only the glyphs that
 * the app names (materialIconGlyphs.ts): the set's full glyph map would be the largest single
 * part of the web bundle. Its type is the full set's, so a new name type-checks; the unit test of
 * the glyph file then fails until `npx tsx scripts/generate-icon-glyphs.ts` has been run.
 */
const MaterialIcons = createIconSet(
  materialIconGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
) as unknown as typeof FullMaterialIcons;

export default MaterialIcons;
