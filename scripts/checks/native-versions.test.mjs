// The native modules the Android build links are the SDK's own lines, and each Expo module
// registers on Android what its JavaScript asks for.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { androidModuleProblems, checkLinkedModules, compareVersion } from './nativeVersions.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

describe('native module versions', () => {
  it('holds each version against the range of the SDK table', () => {
    // Same major and minor with a lower patch is "patch-behind", as 56.0.25 is for ~56.0.26. A
    // caret lets the minor rise from 1.0.0 on (15.1.1 fits ^15.0.2) but not below it (0.9.0 misses
    // ^0.8.3). Text that doesn't parse is a mismatch.
    const cases = [
      ['56.0.7', '~56.0.7', 'ok'],
      ['56.0.9', '~56.0.7', 'ok'],
      ['56.0.25', '~56.0.26', 'patch-behind'],
      ['56.1.0', '~56.0.7', 'mismatch'],
      ['59.0.1', '~56.0.7', 'mismatch'],
      ['55.0.12', '~56.0.7', 'mismatch'],
      ['15.1.1', '^15.0.2', 'ok'],
      ['15.0.1', '^15.0.2', 'patch-behind'],
      ['16.0.0', '^15.0.2', 'mismatch'],
      ['0.8.3', '0.8.3', 'ok'],
      ['0.8.4', '0.8.3', 'mismatch'],
      ['0.9.0', '^0.8.3', 'mismatch'],
      ['0.8.5', '^0.8.3', 'ok'],
      ['13.16.1', '13.16.1', 'ok'],
      ['not-a-version', '~56.0.7', 'mismatch'],
    ];
    for (const [version, range, verdict] of cases) {
      assert.equal(compareVersion(version, range), verdict, `${version} against ${range}`);
    }
  });

  it('finds a module whose JavaScript requires what its Android code does not register', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'penwick-module-'));
    try {
      const kotlin = path.join(dir, 'android/src/main/java/expo/modules/thing');
      mkdirSync(kotlin, { recursive: true });
      mkdirSync(path.join(dir, 'build'));
      // Name() gets a constant here, so the registered name has to be looked up in its
      // declaration.
      writeFileSync(
        path.join(kotlin, 'ThingModule.kt'),
        'private const val moduleName = "ExpoThingUtils"\nclass ThingModule : Module() {\n  override fun definition() = ModuleDefinition {\n    Name(moduleName)\n  }\n}\n',
      );
      // Three outcomes in one file: ExpoThingLoader is required but not registered, ExpoThingUtils
      // is registered by the Kotlin class, and ExpoGo is asked for inside a `try`, so its absence
      // is no problem.
      writeFileSync(
        path.join(dir, 'build/index.js'),
        "const Loader = requireNativeModule('ExpoThingLoader');\nconst Utils = requireNativeModule('ExpoThingUtils');\nconst Go = (() => { try { return requireNativeModule('ExpoGo'); } catch { return null; } })();\n",
      );
      // A .web.js file doesn't run on Android, so ExpoThingWeb mustn't turn up among the problems.
      writeFileSync(path.join(dir, 'build/index.web.js'), "requireNativeModule('ExpoThingWeb');\n");
      // Shapes a package as autolinking answers it. Without classes nothing gets registered, so
      // both ExpoThingLoader and ExpoThingUtils become problems.
      const linked = (...classes) => ({
        packageName: 'expo-thing',
        projects: [
          {
            sourceDir: path.join(dir, 'android'),
            modules: classes.map((classifier) => ({ classifier })),
          },
        ],
      });
      assert.deepEqual(androidModuleProblems(linked('expo.modules.thing.ThingModule'), dir), [
        "its JavaScript requires the native module ExpoThingLoader, which it doesn't register on Android",
      ]);
      // A build that lists no Android module at all, or one whose class isn't there.
      assert.equal(androidModuleProblems(linked(), dir).length, 2);
      // Classes are checked before the JavaScript's needs, so the missing class comes first and
      // ExpoThingLoader after it.
      assert.deepEqual(
        androidModuleProblems(
          linked('expo.modules.thing.ThingModule', 'expo.modules.thing.Gone'),
          dir,
        )[0],
        'lists expo.modules.thing.Gone, which its sources lack',
      );
    } finally {
      // Runs after a failed assertion too, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('every module linked into the Android build is on the SDK line and registers its modules', (t) => {
    // Runs autolinking on the installed packages; if one of its commands fails, it throws and the
    // test fails.
    const { linked, failures, notes } = checkLinkedModules(ROOT);
    // The check reads what autolinking answers: an empty answer would pass anything.
    // penwick-alarms is the app's own module (modules/), found by autolinking's local search.
    for (const name of [
      'expo-font',
      'expo-notifications',
      'react-native-webview',
      'penwick-alarms',
    ]) {
      assert.ok(linked.includes(name), `${name} is not among the linked modules`);
    }
    // A version that is just a patch behind is reported here without failing the test.
    for (const note of notes) t.diagnostic(note);
    // Comparing the count lets the message list the problems one per line.
    assert.equal(failures.length, 0, `\n${failures.join('\n')}`);
  });
});
