import createIconSet from '@expo/vector-icons/createIconSet';

import { materialIconGlyphs } from './materialIconGlyphs';

/**
 * The Material icons the app draws (icons.ts), with a font cut to those glyphs: the full set's
 * font and glyph map would be the largest part of every build. Its names are the list's, so
 * drawing an icon that is not listed is a type error.
 */
const MaterialIcons = createIconSet(
  materialIconGlyphs,
  'material',
  require('../../assets/fonts/MaterialIconsApp.ttf'),
);

export default MaterialIcons;
