// The Android and web bundles stay apart: each is read from its export's source maps
// (`expo export --source-maps external`), which list every module the bundle holds.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function modulesOf(exportDir) {
  const dir = path.join(ROOT, exportDir);
  const maps = readdirSync(dir, { recursive: true }).filter(
    (f) => String(f).endsWith('.js.map') || String(f).endsWith('.hbc.map'),
  );
  assert.ok(
    maps.length > 0,
    `${exportDir} has no source maps: export it with --source-maps external`,
  );
  return maps.flatMap((f) => JSON.parse(readFileSync(path.join(dir, String(f)), 'utf8')).sources);
}

const packageOf = (source) => /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];

const CASES = [
  {
    name: 'Android',
    dir: 'dist-android',
    storage: '/src/platform/storage.native.ts',
    own: /^\/src\/.*\.native\.tsx?$/,
    foreignFiles: /^\/src\/.*\.web\.tsx?$/,
    foreignPackages: ['idb-keyval', 'react-dom', 'react-native-web'],
  },
  {
    name: 'web',
    dir: 'dist-web',
    storage: '/src/platform/storage.web.ts',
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
