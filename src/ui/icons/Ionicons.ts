// Ionicons cut down to the glyphs the app draws (scripts/icon-fonts.mjs writes the font and map).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './ioniconsGlyphs.json';

export default createIconSet(
  glyphMap,
  'penwick-ionicons',
  require('../../../assets/fonts/PenwickIonicons.ttf'),
);
