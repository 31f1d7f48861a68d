// The committed icon subsets are exactly what scripts/icon-fonts.mjs cuts from the names in use.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { buildIconFonts, ICON_SETS } from '../icon-fonts.mjs';

describe('icon fonts', () => {
  it('hold the glyphs the code names, and no more (else: node scripts/icon-fonts.mjs)', async () => {
    const built = await buildIconFonts();
    for (const [set, { font, map }] of Object.entries(built)) {
      assert.equal(readFileSync(ICON_SETS[set].map, 'utf8'), map, `${set} glyph map`);
      assert.ok(readFileSync(ICON_SETS[set].font).equals(font), `${set} font`);
    }
  });
});
