// Benchmark figures (they print; they never pass or fail). Store figures run under jest's
// transform; screen figures run in Chromium against a fresh production web export.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { launchBrowser, startServer } from '../e2e/harness.mjs';

const here = 'bench';
const EXPORT_DIR = 'dist-bench';
// `npm run bench -- scale photos` runs only the benchmarks whose file names hold one of the words.
const only = process.argv.slice(2);
const chosen = (file) => only.length === 0 || only.some((word) => file.includes(word));
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

const storeBenches = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && chosen(f))
  .sort();
if (storeBenches.length > 0) {
  console.log('# store');
  spawnSync(
    'npx',
    [
      'jest',
      '--config',
      'bench/jest.config.js',
      '--silent=false',
      '--verbose=false',
      ...storeBenches.map((f) => `${here}/${f}`),
    ],
    {
      stdio: 'inherit',
      env,
    },
  );
}

const browserBenches = readdirSync(here)
  .filter((f) => f.endsWith('.browser.mjs') && chosen(f))
  .sort();
if (browserBenches.length > 0) {
  console.log('\n# screens (production web export in Chromium)');
  // The production web build, service worker included: a returning user's start takes the
  // scripts from its cache.
  // PENWICK_BENCH_BUILT=1 measures the export built last (`node scripts/build-web.mjs
  // dist-bench`), so a build need not hold the machine's quiet time.
  const built =
    process.env.PENWICK_BENCH_BUILT === '1'
      ? { status: 0 }
      : spawnSync('node', ['scripts/build-web.mjs', EXPORT_DIR], {
          stdio: ['ignore', 'ignore', 'inherit'],
          env,
        });
  if (built.status !== 0) process.exit(1);
  const server = await startServer(EXPORT_DIR);
  const browser = await launchBrowser();
  try {
    for (const file of browserBenches) {
      const bench = await import(pathToFileURL(join(here, file)).href);
      await bench.default({ browser, url: server.url, exportDir: EXPORT_DIR, report });
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

/** One figure beside its baseline, with the ratio. */
function report(name, value, baseline, unit) {
  const ratio = baseline > 0 ? (value / baseline).toFixed(2) : 'n/a';
  console.log(
    `${name}: ${value.toFixed(2)} ${unit} (baseline ${baseline.toFixed(2)} ${unit}, ratio ${ratio})`,
  );
}
