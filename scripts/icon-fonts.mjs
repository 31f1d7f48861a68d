// The two icon fonts hold only the glyphs the app draws: the full fonts are 1.7 MB, and a first
// visit waited for both. `node scripts/icon-fonts.mjs` writes the subsets and their glyph maps
// from the names in the code; `--check` only says whether the committed ones are still those.
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import subsetFont from 'subset-font';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const VENDOR = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
);

/** Each subset: the full font it is cut from, and where the subset and its map are kept. */
export const ICON_SETS = {
  ionicons: {
    source: path.join(VENDOR, '../Fonts/Ionicons.ttf'),
    glyphMap: path.join(VENDOR, 'Ionicons.json'),
    font: 'assets/fonts/PenwickIonicons.ttf',
    map: 'src/ui/icons/ioniconsGlyphs.json',
  },
  'material-community': {
    source: path.join(VENDOR, '../Fonts/MaterialCommunityIcons.ttf'),
    glyphMap: path.join(VENDOR, 'MaterialCommunityIcons.json'),
    font: 'assets/fonts/PenwickMaterialCommunityIcons.ttf',
    map: 'src/ui/icons/materialCommunityGlyphs.json',
  },
};

// The modules that name glyphs import nothing, so each is loaded on its own once transpiled.
const NAMING_MODULES = ['src/ui/glyphs.ts', 'src/resources/constants.ts', 'src/store/records.ts'];

async function namingModules() {
  const dir = mkdtempSync(path.join(tmpdir(), 'penwick-glyphs-'));
  try {
    const loaded = {};
    for (const file of NAMING_MODULES) {
      const source = readFileSync(path.join(ROOT, file), 'utf8');
      const { outputText } = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      });
      const out = path.join(dir, `${path.basename(file, '.ts')}.mjs`);
      writeFileSync(out, outputText);
      loaded[file] = await import(pathToFileURL(out).href);
    }
    return loaded;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Glyphs react-native-paper draws by itself in the parts we use (a selected or closable chip).
const PAPER_GLYPHS = ['check', 'close', 'close-circle'];

/** Every glyph the app draws, by icon set: { ionicons: [names], 'material-community': […] }. */
export async function glyphsInUse() {
  const modules = await namingModules();
  const { GLYPH_NAMES_IN_USE, resolveGlyph } = modules['src/ui/glyphs.ts'];
  const { IconList } = modules['src/resources/constants.ts'];
  const { builtInCategories, builtInNoteTypes } = modules['src/store/records.ts'];
  const names = new Set([
    ...GLYPH_NAMES_IN_USE,
    ...IconList,
    ...builtInCategories.map((c) => c.icon),
    ...builtInNoteTypes.map((t) => t.icon),
  ]);
  const bySet = { ionicons: new Set(), 'material-community': new Set(PAPER_GLYPHS) };
  for (const name of names) {
    const glyph = resolveGlyph(name);
    bySet[glyph.set].add(glyph.name);
  }
  return Object.fromEntries(Object.entries(bySet).map(([set, s]) => [set, [...s].sort()]));
}

/** The subset font and glyph map of each set, as they should be committed. */
export async function buildIconFonts() {
  const inUse = await glyphsInUse();
  const built = {};
  for (const [set, where] of Object.entries(ICON_SETS)) {
    const full = JSON.parse(readFileSync(where.glyphMap, 'utf8'));
    const map = {};
    for (const name of inUse[set]) {
      if (typeof full[name] !== 'number') throw new Error(`${set} has no glyph "${name}"`);
      map[name] = full[name];
    }
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await subsetFont(readFileSync(where.source), text, { targetFormat: 'truetype' });
    built[set] = { font, map: `${JSON.stringify(map, null, 2)}\n` };
  }
  return built;
}

async function main() {
  const check = process.argv.includes('--check');
  const built = await buildIconFonts();
  const stale = [];
  for (const [set, { font, map }] of Object.entries(built)) {
    const where = ICON_SETS[set];
    if (check) {
      const same = (file, content) => {
        try {
          return Buffer.compare(readFileSync(path.join(ROOT, file)), Buffer.from(content)) === 0;
        } catch {
          return false;
        }
      };
      if (!same(where.font, font) || !same(where.map, map)) stale.push(set);
    } else {
      writeFileSync(path.join(ROOT, where.font), font);
      writeFileSync(path.join(ROOT, where.map), map);
      console.log(`${set}: ${Object.keys(JSON.parse(map)).length} glyphs, ${font.length} bytes`);
    }
  }
  if (stale.length) {
    console.error(`icon fonts out of date (${stale.join(', ')}): run node scripts/icon-fonts.mjs`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
