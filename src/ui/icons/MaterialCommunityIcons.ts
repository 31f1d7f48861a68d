// Material Community Icons cut down to the glyphs the app and react-native-paper draw (Metro and
// jest hand this module to paper in place of the full set; see metro.config.js).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './materialCommunityGlyphs.json';

export default createIconSet(
  glyphMap,
  'penwick-material-community',
  require('../../../assets/fonts/PenwickMaterialCommunityIcons.ttf'),
);
