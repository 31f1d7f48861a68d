import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { IconList } from '../resources/constants';
import { builtInCategories, builtInNoteTypes } from '../store/records';
import { GLYPH_NAMES_IN_USE, resolveGlyph } from './glyphs';

const fonts: Record<string, Record<string, number>> = {
  ionicons: ionicons as Record<string, number>,
  'material-community': material as Record<string, number>,
};

describe('glyphs', () => {
  const names = [
    ...new Set([
      ...GLYPH_NAMES_IN_USE,
      ...IconList,
      ...builtInCategories.map((c) => c.icon),
      ...builtInNoteTypes.map((t) => t.icon),
    ]),
  ];

  it.each(names)('%s resolves to a glyph of its font', (name) => {
    const glyph = resolveGlyph(name);
    expect(fonts[glyph.set][glyph.name]).toEqual(expect.any(Number));
  });
});
