// The Android and web bundles stay apart: each is read from its export's source maps
// (`expo export --source-maps external`), which list every module the bundle holds.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The modules of every script of an export, or of those `which` picks by file name. */
/**
 * @param {string} exportDir
 * @param {(file: string) => boolean} [which]
 */
function modulesOf(exportDir, which = () => true) {
  const dir = path.join(ROOT, exportDir);
  const maps = readdirSync(dir, { recursive: true }).filter(
    (f) => String(f).endsWith('.js.map') || String(f).endsWith('.hbc.map'),
  );
  assert.ok(
    maps.length > 0,
    `${exportDir} has no source maps: export it with --source-maps external`,
  );
  return maps
    .filter((f) => which(path.basename(String(f), '.map')))
    .flatMap((f) => JSON.parse(readFileSync(path.join(dir, String(f)), 'utf8')).sources);
}

const packageOf = (source) => /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];

const CASES = [
  {
    name: 'Android',
    dir: 'dist-android',
    storage: '/src/platform/storage/storage.native.ts',
    own: /^\/src\/.*\.native\.tsx?$/,
    foreignFiles: /^\/src\/.*\.web\.tsx?$/,
    foreignPackages: ['idb-keyval', 'react-dom', 'react-native-web'],
  },
  {
    name: 'web',
    dir: 'dist-web',
    storage: '/src/platform/storage/storage.web.ts',
    own: /^\/src\/.*\.web\.tsx?$/,
    foreignFiles: /^\/src\/.*\.native\.tsx?$/,
    foreignPackages: [
      'react-native-google-mobile-ads',
      'expo-sqlite',
      'expo-secure-store',
      'react-native-webview',
    ],
  },
];

describe('bundles', () => {
  for (const { name, dir, storage, own, foreignFiles, foreignPackages } of CASES) {
    it(`the ${name} bundle holds its own platform files and none of the other's`, () => {
      const sources = modulesOf(dir);
      assert.ok(sources.some((s) => s.endsWith(storage)));
      assert.ok(sources.filter((s) => own.test(s)).length > 5);
      assert.deepEqual(
        sources.filter((s) => foreignFiles.test(s)),
        [],
      );
      const packages = new Set(sources.map(packageOf));
      assert.deepEqual(
        foreignPackages.filter((p) => packages.has(p)),
        [],
      );
    });
  }
});

// What the first screen doesn't need loads on first use, from scripts the page doesn't start with.
// The code later parts share (the cipher of backup and sync, paper of the note screen and the
// reminder dialog) is in the shared script, which the page only names (scripts/build-web.mjs).
const LATER_PACKAGES = [
  '@noble/ciphers',
  // The connectivity watch: only the in-app web page watches (connectivityOnFirstUse.ts).
  '@react-native-community/netinfo',
  // The photo picker's library loads once the first screen is drawn (photoPickerService.web.ts).
  'expo-image-picker',
  // Key hex text is our own (src/store/hex.ts); the digests and the cipher come with their parts.
  '@noble/hashes',
  'react-native-paper',
  'react-native-calendars',
  'moment',
  'recyclerlistview',
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-zoom-toolkit',
  'fflate',
];
const SHAKEN_OUT = ['moment', 'recyclerlistview'];
const LATER_FILES = [
  /^\/src\/screens\/note\//,
  /^\/src\/screens\/webview\//,
  // Only a Turkish start loads the Turkish texts, before its first screen (turkishTables.web.ts).
  /^\/src\/resources\/textsTurkish\.ts$/,
  /^\/src\/platform\/connectivity\/connectivity\.ts$/,
  /^\/src\/platform\/photoPicker\/photoPicker\.web\.ts$/,
  /^\/src\/reminders\/dialog\/ReminderModal\.tsx$/,
  // The PIN dialog: its shell, machine runner, cells and steps.
  /^\/src\/lock\/dialog\/(PasswordModal|usePinFlow|CodeCells)\.tsx?$/,
  /^\/src\/lock\/dialog\/steps\//,
  /^\/src\/store\/sync\//,
  /^\/src\/screens\/notelist\/SyncModal\.tsx$/,
  /^\/src\/platform\/(imageViewer\/(ZoomGallery|imageViewer\.web)|webPage\/webPage\.web)\.tsx$/,
  // The package's index holds every component; the app imports the few it draws one by one.
  /^\/node_modules\/react-native-paper\/lib\/module\/index\.js$/,
];

describe('web start', () => {
  it("the page starts with the first screen's code; the rest is in scripts loaded later", () => {
    const page = readFileSync(path.join(ROOT, 'dist-web', 'index.html'), 'utf8');
    const started = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => path.basename(m[1]));
    assert.ok(started.some((script) => script.startsWith('index-')));
    const atStart = modulesOf('dist-web', (script) => started.includes(script));
    const later = modulesOf('dist-web', (script) => !started.includes(script));
    assert.ok(atStart.some((s) => s.endsWith('/src/screens/notelist/NoteListScreen.tsx')));
    const startPackages = new Set(atStart.map(packageOf));
    assert.deepEqual(
      LATER_PACKAGES.filter((p) => startPackages.has(p)),
      [],
    );
    assert.deepEqual(
      atStart.filter((s) => LATER_FILES.some((f) => f.test(s))),
      [],
    );
    // Still in the build: loaded on first use. Tree shaking leaves nothing of the calendar's
    // moment and recyclerlistview, which the parts of it we draw don't use.
    const laterPackages = new Set(later.map(packageOf));
    assert.deepEqual(
      LATER_PACKAGES.filter((p) => !laterPackages.has(p) && !SHAKEN_OUT.includes(p)),
      [],
    );
    assert.ok(later.some((s) => s.endsWith('/src/screens/note/NoteScreen.tsx')));
    assert.ok(later.some((s) => s.endsWith('/src/lock/dialog/steps/QuestionStep.tsx')));
  });

  // A Turkish start loads its texts before the first screen without the shared script
  // (src/app/sharedChunk.web.ts): their script must need nothing of it, nor of any other.
  it("the Turkish texts' script holds them alone", () => {
    const scripts = readdirSync(path.join(ROOT, 'dist-web/_expo/static/js/web')).map(String);
    const turkish = scripts.filter((s) => /^textsTurkish-[0-9a-f]+\.js$/.test(s));
    assert.equal(turkish.length, 1);
    const own = modulesOf('dist-web', (script) => script === turkish[0]);
    assert.deepEqual(own, ['/src/resources/textsTurkish.ts']);
  });
});

/** Every file of ours the browser build may hold: no tests, no phone-only files. */
function webSourceFiles(dir = path.join(ROOT, 'src')) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => /\.tsx?$/.test(f) && !/(\.test\.|\.native\.|\.android\.|^testing\/)/.test(f))
    .map((f) => path.join(dir, f));
}

describe('web lazy parts', () => {
  // The page doesn't load the shared chunk; the app loads it before the script of the part an
  // import() asks for (src/app/sharedChunk.web.ts). A part without a script of its own (wholly
  // in the shared chunk) would be missing when its import() runs.
  it('each module an import() names has a script of its own', () => {
    const scripts = readdirSync(path.join(ROOT, 'dist-web/_expo/static/js/web')).map(String);
    const targets = new Set(
      webSourceFiles().flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/import\('([^']+)'\)/g)].map((m) =>
          path.basename(m[1]),
        ),
      ),
    );
    assert.ok(targets.size > 5);
    assert.deepEqual(
      [...targets].filter((t) => !scripts.some((s) => new RegExp(`^${t}-[0-9a-f]+\\.js$`).test(s))),
      [],
    );
  });
});
