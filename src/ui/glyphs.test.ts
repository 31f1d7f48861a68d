import ionicons from './icons/ioniconsGlyphs.json';
import material from './icons/materialCommunityGlyphs.json';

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

  it.each(names)("%s resolves to a glyph of the app's icon subset", (name) => {
    const glyph = resolveGlyph(name);
    expect(fonts[glyph.set][glyph.name]).toEqual(expect.any(Number));
  });
});
