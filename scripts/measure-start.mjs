// Start-up figures of the production web export in Chromium on a phone viewport: from navigation
// to the first painted note card, and the longest main-thread task before it, with stored states
// of realistic notes (the benchmarks' generator), at 1× and 4× CPU slow-down. Each run is a fresh
// browser profile: a first start stores the notes in the app's form and installs its service
// worker, the next start is measured. Several exports given with --export are run interleaved,
// so a busy machine weighs on each alike.
//
//   node scripts/measure-start.mjs [--export DIR]... [--runs 7] [--notes 10,10000] [--cpu 1,4]
//
// Without --export it builds the current code into dist-start/ first.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { quantile } from '../bench/figures.mjs';
import { seedRealisticNotes } from '../bench/seedNotes.mjs';
import { launchBrowser, startServer } from '../e2e/harness.mjs';

/** Single note records left in the store (0 once a build that groups them has moved them). */
const singleRecords = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('penwick');
        open.onsuccess = () => {
          const range = IDBKeyRange.bound('note.', 'note.\uffff');
          const read = open.result.transaction('keyval').objectStore('keyval').count(range);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
        };
      }),
  );

/** In the page before its scripts: long tasks, and when the first card is in place and painted. */
export function watchStart() {
  window.__start = { tasks: [], card: null, painted: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__start.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="note-card-"]')) return;
    seen.disconnect();
    window.__start.card = performance.now();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__start.painted = performance.now();
      }, 0),
    );
  });
  document.addEventListener('DOMContentLoaded', () =>
    seen.observe(document.body, { childList: true, subtree: true }),
  );
}

export async function startOnce(browser, url, count, rate) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  try {
    await context.addInitScript(watchStart);
    const page = await context.newPage();
    await page.goto(new URL('/__blank', url).href);
    await seedRealisticNotes(page, count);
    // A first start, not measured: the app stores the notes in its own form and its service
    // worker takes the build, as on any later start of an installed app.
    const firstPaint = () =>
      page.waitForFunction(() => window.__start.painted !== null, null, {
        timeout: 120000,
        polling: 50,
      });
    await page.goto(url);
    await firstPaint();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Builds that store notes as single records keep them: then only a pause for its saves.
    const settled = Date.now() + 5000;
    while ((await singleRecords(page)) > 0 && Date.now() < settled) await page.waitForTimeout(200);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.reload();
    await firstPaint();
    const { tasks, painted } = await page.evaluate(() => window.__start);
    const before = tasks.filter(([start]) => start < painted);
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js') && r.startTime < window.__start.painted)
        .map((r) => r.name.split('/').pop()),
    );
    return {
      firstCard: painted,
      longestTask: Math.max(0, ...before.map(([, d]) => d)),
      scripts: resources,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const { values } = parseArgs({
    options: {
      export: { type: 'string', multiple: true },
      runs: { type: 'string', default: '7' },
      notes: { type: 'string', default: '10,10000' },
      cpu: { type: 'string', default: '1,4' },
    },
  });
  const runs = Number(values.runs);
  const noteCounts = values.notes.split(',').map(Number);
  const cpuRates = values.cpu.split(',').map(Number);
  let exports = values.export ?? [];
  if (exports.length === 0) {
    const built = spawnSync('node', ['scripts/build-web.mjs', 'dist-start'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(1);
    exports = ['dist-start'];
  }

  const fmt = (ms) => (ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${Math.round(ms)} ms`);
  const summary = (values) => `${fmt(quantile(values, 0.5))} (p95 ${fmt(quantile(values, 0.95))})`;

  const servers = await Promise.all(exports.map((dir) => startServer(dir)));
  const browser = await launchBrowser();
  const results = new Map();
  try {
    for (const count of noteCounts) {
      for (const rate of cpuRates) {
        for (let run = 0; run < runs; run++) {
          for (const [i, dir] of exports.entries()) {
            const r = await startOnce(browser, servers[i].url, count, rate);
            const key = `${dir}|${count}|${rate}`;
            if (!results.has(key)) results.set(key, { ...r, firstCards: [], longestTasks: [] });
            results.get(key).firstCards.push(r.firstCard);
            results.get(key).longestTasks.push(r.longestTask);
          }
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  console.log(`\nstart to first card, median (p95) of ${runs} runs; phone viewport\n`);
  console.log('| export | notes | CPU | first card | longest task before it | scripts loaded |');
  console.log('|---|---|---|---|---|---|');
  for (const [key, r] of results) {
    const [dir, count, rate] = key.split('|');
    console.log(
      `| ${dir} | ${Number(count).toLocaleString('en')} | ${rate}× | ${summary(r.firstCards)} | ` +
        `${summary(r.longestTasks)} | ${r.scripts.length} |`,
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main();
}
