// Local time is part of what the tests check (reminder hours, dates of notes and photos): one
// fixed zone that has daylight saving, wherever they run. Workers take it from this process.
process.env.TZ = 'Europe/Berlin';

const shared = {
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.console.js'],
  // As in metro.config.js: react-native-paper draws from the app's icon subsets.
  moduleNameMapper: {
    '^@expo/vector-icons/(MaterialCommunityIcons|Ionicons)$': '<rootDir>/src/ui/icons/$1.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-calendars|react-native-google-mobile-ads|immer|react-redux|@reduxjs/toolkit|redux|reselect|@noble/hashes|@noble/ciphers|idb-keyval))',
  ],
};
const ignored = ['/node_modules/', '/e2e/', '/dist'];

module.exports = {
  // A file's first render loads the screens it opens (some of them lazily) inside the test: on a
  // busy machine that alone can pass the 5 s default.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, '\\.android\\.test\\.', '\\.server\\.test\\.'],
    },
    // Sync against a real CouchDB-compatible server that the tests start: Node's own fetch.
    {
      ...shared,
      displayName: 'server',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.server.test.ts'],
      testPathIgnorePatterns: ignored,
    },
    // Adapters whose library behaves differently on Android (channels, permissions) are checked
    // with the library's Android build.
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...shared.setupFiles, './jest.setup.android.js'],
      testMatch: ['<rootDir>/**/*.android.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
