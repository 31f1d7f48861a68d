const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Libraries that exist only on the phone: reached only through a port's .native file.
const PHONE_ONLY = [
  'react-native-google-mobile-ads',
  'expo-sqlite',
  'expo-file-system',
  'expo-notifications',
  'react-native-webview',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-secure-store',
].flatMap((name) => [name, `${name}/*`]);
// Libraries that exist only in the browser: reached only through a port's .web file.
const BROWSER_ONLY = ['idb-keyval', 'idb-keyval/*'];

const phoneOnly = {
  group: PHONE_ONLY,
  message: 'A phone-only library is reached through its port: import it in platform/*.native.*.',
};
const browserOnly = {
  group: BROWSER_ONLY,
  message: 'A browser-only library is reached through its port: import it in platform/*.web.*.',
};
// A port's folder sits one below platform/: two steps up leave it.
const OURS_OUTSIDE_PLATFORM = {
  group: ['../../*', '!../../services'],
  message: 'platform/ imports nothing of ours but types (ports and the services bundle).',
};
const NO_REACT_IN_STORE = {
  group: ['react', 'react-dom', 'react-native', 'react-native-*', 'react-redux', '@react-*/*'],
  message: 'store/ is plain logic: no React, screens or ui.',
};
const NO_VIEWS_IN_STORE = {
  group: ['**/screens', '**/screens/*', '**/ui', '**/ui/*', '**/app', '**/app/*'],
  message: 'store/ is plain logic: no React, screens or ui.',
};

// The rooms of src/ import one way: app → screens → the lock's and reminders' dialogs → ui →
// the lock's logic → store → the reminders' logic → resources, with navigation/ and platform/
// beside them. Tests and test helpers may reach any room.
const room = (patterns, message) => ({ group: patterns, message });
const ours = (...names) => names.flatMap((name) => [`**/${name}`, `**/${name}/**`]);
const NO_APP = room(
  ours('app'),
  'Only the app imports app/: routes are in navigation/, shared sizes in resources/.',
);
const NO_SCREENS = room(ours('screens'), 'Screens sit above this room: nothing here imports one.');
const NO_NAVIGATION = room(ours('navigation'), 'Only the app and the screens know the routes.');
const NO_DIALOGS = room(
  ours('lock/dialog', 'reminders/dialog', 'dialog'),
  'The dialogs of lock/ and reminders/ are for screens: import their logic instead.',
);
// Its chunk loads when a dialog first opens: an import of its parts would pull them into the
// main script.
const LAZY_PIN_DIALOG = room(
  ['PasswordModal', 'usePinFlow', 'CodeCells', 'steps', 'steps/*'].map(
    (p) => `**/lock/dialog/${p}`,
  ),
  'The PIN dialog loads lazily: import it from lock/dialog/lazyPasswordModal.',
);
const NO_LOCK = room(
  ours('lock'),
  "store/ imports nothing of lock/: the lock's logic builds on the store.",
);
const NO_REACT = room(
  ['react', 'react-dom', 'react-native', 'react-native-*', 'react-redux', '@react-*/*'],
  'Plain logic: no React.',
);
const NO_VIEWS = room(ours('ui'), 'Plain logic: no ui.');
const NO_STORE = room(
  ours('store'),
  "The reminders' logic comes before the store: it takes records by shape.",
);
const NO_TEST_HELPERS = room(
  ['**/testing', '**/testing/*', '**/fixtures', '**/testSupport', '**/lockTesting'],
  'Test helpers are for tests only.',
);
const NOTHING_OURS = (what) =>
  room(['../*', './dialog', './dialog/*'], `${what} imports nothing of ours.`);
// Test code is free to reach any room.
const TEST_CODE = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/testing/**',
  'src/platform/testing/**',
  'src/platform/**/fake*.{ts,tsx}',
  'src/store/fixtures.ts',
  'src/store/linkFixtures.ts',
  'src/store/persistence/testState.ts',
  'src/store/backup/testBackups.ts',
  'src/store/sync/testing/**',
  'src/lock/dialog/lockTesting.ts',
  'src/screens/**/testSupport.tsx',
  'src/screens/**/testScreens.tsx',
];

/** One rule per set of files: later blocks replace earlier ones, so each lists all it needs. */
const restricted = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});
const restrictedAllowingTypes = (typePatterns, ...patterns) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [...typePatterns.map((p) => ({ ...p, allowTypeImports: true })), ...patterns] },
  ],
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  // Whole folders, so lint never walks a build that a parallel step is writing.
  {
    ignores: [
      'dist/',
      'dist-*/',
      'node_modules/',
      '.expo/',
      'android/',
      'e2e/artifacts/',
      '*.json',
    ],
  },
  {
    files: ['jest.setup*.js', 'jest.console.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: globals.jest },
  },
  // Every package the code imports is declared; test and build code may use dev dependencies.
  {
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            '**/*.test.{ts,tsx,mjs}',
            'e2e/**',
            'bench/**',
            'scripts/**',
            'jest.setup*.js',
            'jest.console.js',
            '*.config.js',
            'src/platform/testing/**',
            'src/platform/**/fake*.{ts,tsx}',
            'src/testing/**',
            'src/store/fixtures.ts',
            'src/lock/dialog/lockTesting.ts',
            'src/screens/**/testSupport.tsx',
            'src/screens/**/testScreens.tsx',
          ],
        },
      ],
    },
  },
  // Boundaries between the rooms of src/.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: restricted(phoneOnly, browserOnly, LAZY_PIN_DIALOG, NO_TEST_HELPERS),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', ...TEST_CODE],
    rules: restricted(phoneOnly, browserOnly, NO_APP, LAZY_PIN_DIALOG, NO_TEST_HELPERS),
  },
  {
    files: ['src/store/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: restricted(
      phoneOnly,
      browserOnly,
      NO_REACT_IN_STORE,
      NO_VIEWS_IN_STORE,
      NO_DIALOGS,
      NO_LOCK,
      NO_NAVIGATION,
      NO_TEST_HELPERS,
    ),
  },
  {
    files: ['src/reminders/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: restricted(
      phoneOnly,
      browserOnly,
      NO_REACT,
      NO_VIEWS,
      NO_STORE,
      NO_DIALOGS,
      NO_LOCK,
      NO_SCREENS,
      NO_APP,
      NO_NAVIGATION,
      NO_TEST_HELPERS,
    ),
  },
  {
    files: ['src/lock/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: restricted(
      phoneOnly,
      browserOnly,
      NO_REACT,
      NO_VIEWS,
      NO_DIALOGS,
      NO_SCREENS,
      NO_APP,
      NO_NAVIGATION,
      NO_TEST_HELPERS,
    ),
  },
  {
    files: ['src/lock/dialog/**/*.{ts,tsx}', 'src/reminders/dialog/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: restricted(phoneOnly, browserOnly, NO_SCREENS, NO_APP, NO_NAVIGATION, NO_TEST_HELPERS),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: restricted(
      phoneOnly,
      browserOnly,
      room(
        ours('lock', 'reminders'),
        'ui/ is the shared kit: it knows no dialog of lock/ or reminders/.',
      ),
      NO_SCREENS,
      NO_APP,
      NO_NAVIGATION,
      NO_TEST_HELPERS,
    ),
  },
  {
    files: ['src/resources/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: restricted(
      phoneOnly,
      browserOnly,
      NOTHING_OURS('resources/ (texts and constant tables)'),
    ),
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: restricted(phoneOnly, browserOnly, NOTHING_OURS('navigation/ (the routes)')),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: restrictedAllowingTypes([OURS_OUTSIDE_PLATFORM], phoneOnly, browserOnly),
  },
  // Stand-ins for native modules under the libraries' own JavaScript are Android test code too.
  {
    files: [
      'src/platform/**/*.native.*',
      'src/platform/**/*.android.test.*',
      'src/platform/testing/android*.ts',
    ],
    rules: restrictedAllowingTypes([OURS_OUTSIDE_PLATFORM], browserOnly),
  },
  {
    files: ['src/platform/**/*.web.*'],
    rules: restrictedAllowingTypes([OURS_OUTSIDE_PLATFORM], phoneOnly),
  },
  // The browser's photo picker is expo-image-picker's own web build (its file input).
  {
    files: ['src/platform/photoPicker/photoPicker.web.ts'],
    rules: restrictedAllowingTypes([OURS_OUTSIDE_PLATFORM], {
      ...phoneOnly,
      group: PHONE_ONLY.filter((p) => !p.startsWith('expo-image-picker')),
    }),
  },
]);
