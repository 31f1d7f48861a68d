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
    files: ['jest.setup*.js', '**/*.test.ts', '**/*.test.tsx'],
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
            '*.config.js',
            'src/platform/testing/**',
            'src/platform/**/fake*.{ts,tsx}',
            'src/app/testing.tsx',
            'src/store/fixtures.ts',
            'src/lock/lockTesting.ts',
            'src/screens/**/testSupport.tsx',
            'src/screens/**/testScreens.tsx',
          ],
        },
      ],
    },
  },
  // Boundaries between the rooms of src/.
  { files: ['src/**/*.{ts,tsx}'], rules: restricted(phoneOnly, browserOnly) },
  {
    files: ['src/store/**/*.{ts,tsx}'],
    rules: restricted(phoneOnly, browserOnly, NO_REACT_IN_STORE, NO_VIEWS_IN_STORE),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: restrictedAllowingTypes([OURS_OUTSIDE_PLATFORM], phoneOnly, browserOnly),
  },
  {
    files: ['src/platform/**/*.native.*', 'src/platform/**/*.android.test.*'],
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
