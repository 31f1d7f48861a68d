// What autolinking puts into the Android build, held against the SDK's table of native module
// versions: a library with an open peer range can pull in another SDK's native module, which
// then links but doesn't register what its JavaScript asks for (a crash at start on the phone).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const parse = (version) => {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  return m ? m.slice(1, 4).map(Number) : null;
};

/**
 * A version against one range of the SDK's table ("~56.0.7", "^15.0.2" or an exact "0.8.3"):
 * "ok" inside it; "patch-behind" on the same major and minor line with a lower patch (the table
 * may name a patch the registry doesn't serve yet); "mismatch" otherwise.
 */
export function compareVersion(version, range) {
  const have = parse(version);
  const operator = /^[~^]/.exec(range)?.[0] ?? '';
  const want = parse(range.slice(operator.length));
  if (!have || !want) return 'mismatch';
  const [major, minor, patch] = have;
  const [wMajor, wMinor, wPatch] = want;
  const sameLine = major === wMajor && minor === wMinor;
  if (sameLine && patch < wPatch) return 'patch-behind';
  const atLeast =
    major > wMajor || (major === wMajor && (minor > wMinor || (sameLine && patch >= wPatch)));
  if (operator === '~') return sameLine && patch >= wPatch ? 'ok' : 'mismatch';
  if (operator === '^') {
    // Below 1.0.0 a caret holds the minor line (below 0.1.0 the exact patch).
    if (wMajor > 0) return major === wMajor && atLeast ? 'ok' : 'mismatch';
    if (wMinor > 0) return sameLine && patch >= wPatch ? 'ok' : 'mismatch';
    return sameLine && patch === wPatch ? 'ok' : 'mismatch';
  }
  return sameLine && patch === wPatch ? 'ok' : 'mismatch';
}

/** Source files of a class under an Android source folder, in any of its source sets. */
function classSources(sourceDir, className) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name === `${className}.kt` || entry.name === `${className}.java`) {
        found.push(file);
      }
    }
  };
  const src = path.join(sourceDir, 'src');
  if (existsSync(src)) walk(src);
  return found;
}

/** The name a module definition registers: `Name("X")`, or `Name(constant)` of that file. */
function registeredName(source) {
  const call = /\bName\(\s*(?:"([^"]+)"|([A-Za-z_]\w*))\s*\)/.exec(source);
  if (!call) return null;
  if (call[1]) return call[1];
  return (
    new RegExp(`val\\s+${call[2]}\\s*(?::\\s*String\\s*)?=\\s*"([^"]+)"`).exec(source)?.[1] ?? null
  );
}

const SKIPPED_FOLDERS = new Set([
  'node_modules',
  'android',
  'ios',
  'plugin',
  '__tests__',
  '__mocks__',
]);

/**
 * Native modules the package's shipped JavaScript requires on Android: `requireNativeModule`
 * calls outside .web/.ios files. A call inside a `try` probes for a module that may be absent
 * (expo-asset asks for Expo Go's) and is left out.
 */
function requiredModules(packageDir) {
  const names = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_FOLDERS.has(entry.name)) walk(file);
      } else if (/\.js$/.test(entry.name) && !/\.(web|ios)\.js$/.test(entry.name)) {
        const text = readFileSync(file, 'utf8');
        for (const call of text.matchAll(/requireNativeModule\(\s*['"]([\w]+)['"]/g)) {
          const before = text.slice(Math.max(0, call.index - 60), call.index);
          if (!/try\s*\{\s*(?:return\s+)?$/.test(before)) names.add(call[1]);
        }
      }
    }
  };
  const build = path.join(packageDir, 'build');
  if (existsSync(build)) walk(build);
  return names;
}

/**
 * The Android modules an Expo package in autolinking's answer registers: each class it lists
 * must exist in its sources and register a name, and every module its JavaScript requires must
 * be among them. Gives the problems found, as text.
 */
export function androidModuleProblems(linked, packageDir) {
  const problems = [];
  const registered = new Set();
  for (const project of linked.projects ?? []) {
    for (const { classifier } of project.modules ?? []) {
      const className = classifier.split('.').pop();
      const sources = classSources(project.sourceDir, className);
      if (sources.length === 0) problems.push(`lists ${classifier}, which its sources lack`);
      for (const file of sources) {
        const name = registeredName(readFileSync(file, 'utf8'));
        if (name) registered.add(name);
        else problems.push(`${classifier} registers no module name`);
      }
    }
  }
  for (const name of requiredModules(packageDir)) {
    if (!registered.has(name)) {
      problems.push(
        `its JavaScript requires the native module ${name}, which it doesn't register on Android`,
      );
    }
  }
  return problems;
}

function autolinking(root, command) {
  const run = spawnSync(
    'npx',
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.status !== 0) {
    throw new Error(`expo-modules-autolinking ${command} failed:\n${run.stderr}`);
  }
  return JSON.parse(run.stdout);
}

const versionOf = (packageDir) =>
  JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')).version;

/**
 * Every package the Android build links (Expo modules and React Native libraries) against the
 * SDK's table. `failures` and `notes` are one line each, naming package, version and range.
 */
export function checkLinkedModules(root) {
  const table = JSON.parse(
    readFileSync(path.join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
  );
  const linked = [];
  for (const module of autolinking(root, 'resolve').modules) {
    const dir = path.dirname(module.projects?.[0]?.sourceDir ?? '');
    const packageDir = existsSync(path.join(dir, 'package.json'))
      ? dir
      : path.join(root, 'node_modules', module.packageName);
    linked.push({
      name: module.packageName,
      version: module.packageVersion,
      packageDir,
      expo: module,
    });
  }
  const expoNames = new Set(linked.map((m) => m.name));
  for (const [name, dependency] of Object.entries(
    autolinking(root, 'react-native-config').dependencies,
  )) {
    if (expoNames.has(name) || !dependency.platforms?.android) continue;
    linked.push({ name, version: versionOf(dependency.root), packageDir: dependency.root });
  }

  const failures = [];
  const notes = [];
  for (const module of linked.sort((a, b) => a.name.localeCompare(b.name))) {
    const range = table[module.name];
    if (range) {
      const verdict = compareVersion(module.version, range);
      if (verdict === 'mismatch') {
        failures.push(`${module.name} ${module.version}: outside the SDK's range ${range}`);
      } else if (verdict === 'patch-behind') {
        notes.push(
          `${module.name} ${module.version}: a patch behind the SDK's range ${range} (passes until the registry serves it)`,
        );
      }
    }
    if (module.expo) {
      for (const problem of androidModuleProblems(module.expo, module.packageDir)) {
        failures.push(
          `${module.name} ${module.version} (SDK range ${range ?? 'none'}): ${problem}`,
        );
      }
    }
  }
  return { linked: linked.map((m) => m.name), failures, notes };
}
