// Every check a commit needs; independent steps run at once. Ends with one "N passed, N failed"
// line.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium } from './chromium.mjs';

// The browser scenarios need a Chromium: find or install it before any other check runs.
const chromium = ensureChromium();
if (!chromium) process.exit(1);
process.env.CHROMIUM_PATH = chromium;

const expoEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
let passed = 0;
let failed = 0;

/**
 * Runs one check and prints its output in one piece when it ends, so steps that run at once
 * don't interleave their lines.
 */
/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {{
 *   env?: NodeJS.ProcessEnv,
 *   count?: (out: string) => { passed: number, failed: number } | null,
 * }} [options]
 */
function step(name, command, args, { env = process.env, count } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('close', (status) => {
      const ok = status === 0;
      const counted = count ? count(out) : null;
      if (counted) {
        passed += counted.passed;
        failed += counted.failed;
      } else if (ok) passed++;
      if (!ok && !(counted && counted.failed > 0)) failed++;
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n=== ${name}\n${out}${err}`);
      console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`);
      resolve(ok);
    });
  });
}

const jestReport = '.jest-report.json';
const jestCount = () => {
  try {
    const report = JSON.parse(readFileSync(jestReport, 'utf8'));
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    };
  } catch {
    return null;
  }
};
const nodeTestCount = (out) => {
  const pass = /^# pass (\d+)/m.exec(out) ?? /ℹ pass (\d+)/.exec(out);
  const fail = /^# fail (\d+)/m.exec(out) ?? /ℹ fail (\d+)/.exec(out);
  return pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : null;
};
const nodeTests = (file) => ['--test', '--test-reporter=tap', file];

rmSync(jestReport, { force: true });
rmSync('dist-android', { recursive: true, force: true });
// Source maps list each bundle's modules for the separation check.
const sourceMaps = ['--source-maps', 'external'];

const [androidBuilt, webBuilt] = await Promise.all([
  step(
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', ...sourceMaps],
    { env: expoEnv },
  ),
  // The scenarios run on what users get: the build:web folder, service worker included.
  step('web build (npm run build:web)', 'npm', [
    'run',
    '--silent',
    'build:web',
    '--',
    'dist-web',
    ...sourceMaps,
  ]),
  step('type check (native)', 'npx', ['tsc', '-p', 'tsconfig.json']),
  step('type check (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json']),
  step('type check (scenarios, bench, scripts)', 'npx', ['tsc', '-p', 'tsconfig.scripts.json']),
  step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  step('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']),
  step('finding Chromium', 'node', nodeTests('scripts/checks/chromium.test.mjs'), {
    count: nodeTestCount,
  }),
  step('icon fonts', 'node', nodeTests('scripts/checks/icon-fonts.test.mjs'), {
    count: nodeTestCount,
  }),
  step(
    'android project (offline prebuild)',
    'node',
    nodeTests('scripts/checks/android-project.test.mjs'),
    { count: nodeTestCount },
  ),
  step(
    'native module versions (Android)',
    'node',
    nodeTests('scripts/checks/native-versions.test.mjs'),
    { count: nodeTestCount },
  ),
  step(
    'native library patches (Android)',
    'node',
    nodeTests('scripts/checks/native-patches.test.mjs'),
    { count: nodeTestCount },
  ),
  step(
    'unit and component tests',
    'npx',
    ['jest', '--ci', '--json', `--outputFile=${jestReport}`],
    {
      count: jestCount,
    },
  ),
]);

if (androidBuilt && webBuilt) {
  await step('bundle separation', 'node', nodeTests('scripts/checks/bundles.test.mjs'), {
    count: nodeTestCount,
  });
}
if (webBuilt) {
  // The pages under test are the production export: no maps beside it.
  for (const file of readdirSync('dist-web', { recursive: true })) {
    if (String(file).endsWith('.map')) rmSync(path.join('dist-web', String(file)));
  }
  mkdirSync('e2e/artifacts', { recursive: true });
  // The crash trials hold the app to a bound in real time (what was typed over 1 s before a
  // kill is kept): they run on their own, after the others, so three other browsers don't
  // take the CPU their writes need.
  const alone = ['e2e/crashTrials.test.mjs'];
  const together = readdirSync('e2e')
    .filter((file) => file.endsWith('.test.mjs'))
    .map((file) => `e2e/${file}`)
    .filter((file) => !alone.includes(file));
  await step(
    'browser scenarios',
    'node',
    ['--test', '--test-concurrency=4', '--test-reporter=tap', ...together],
    { count: nodeTestCount },
  );
  await step('crash trials (alone)', 'node', nodeTests(alone[0]), { count: nodeTestCount });
} else {
  failed++;
}

console.log(`\nchecks: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
