// Start-up figures of the production web export in Chromium on a phone viewport: from navigation
// to the first painted note card, and the longest main-thread task before it, with stored states
// of realistic notes, at 1× and 4× CPU slow-down. Several exports given with --export are run
// interleaved, so a busy machine weighs on each alike.
//
//   node scripts/measure-start.mjs [--export DIR]... [--runs 7] [--notes 10,10000] [--cpu 1,4]
//
// Without --export it builds the current code into dist-start/ first.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { quantile } from '../bench/figures.mjs';
import { launchBrowser, startServer } from '../e2e/harness.mjs';

/**
 * Writes `count` notes as the app stores them (a record per note and the small state record)
 * into the app's IndexedDB: 20 to 2,000 characters, five categories, some formatted, with links,
 * photos and reminders, a few private. Runs in the page, so 15 MB never crosses the protocol.
 */
export function seedNotes(count) {
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const words = (
    'milk plumber invoice tickets garden birthday recipe meeting doctor train ' +
    'holiday call mum paint fence project deadline budget library return books çiçek ' +
    'İstanbul ışık şarkı'
  ).split(' ');
  const text = (length) => {
    let out = '';
    while (out.length < length) out += words[Math.floor(random() * words.length)] + ' ';
    return out.slice(0, length);
  };
  const notes = [];
  for (let id = count; id >= 1; id--) {
    // Mostly short notes, a long tail up to 2,000 characters.
    const length = Math.round(20 + 1980 * random() ** 3);
    const formatted = random() < 0.2;
    const links = random() < 0.1 ? ['https://example.org/page/' + id, 'example.com/' + id] : [];
    const photos = random() < 0.05 ? [`file:///pictures/0112${id}_1200${id % 10}.jpg`] : [];
    const reminders = random() < 0.05 ? [{ date: '2027-03-05', time: 9, id: `${id}03059` }] : [];
    const locked = random() < 0.02;
    notes.push({
      id,
      content: text(length),
      categoryId: 1 + (id % 5),
      url: links.length > 0,
      image: photos.length > 0,
      imageList: photos,
      urlList: links,
      reminder: reminders.length > 0,
      reminderList: reminders,
      createDate: '01.12.2026',
      private: locked,
      lockText: locked ? '1234' : '',
      textEditorBold: formatted,
      textEditorTextColor: formatted ? '#f5c542' : '#fff',
      textEditorFontFamily: formatted ? 'serif' : 'normal',
      textEditorBgColor: '#1f344b',
      textEditorFormatSize: formatted ? 21 : 17,
    });
  }
  const state = {
    version: 2,
    noteReducer: { filteredCategoryId: 0, noteTypeId: 0, searchText: '', playStoreModal: false },
  };
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('penwick');
    open.onupgradeneeded = () => open.result.createObjectStore('keyval');
    open.onsuccess = () => {
      const tx = open.result.transaction('keyval', 'readwrite');
      const store = tx.objectStore('keyval');
      for (const note of notes) store.put(JSON.stringify(note), `note.${note.id}`);
      store.put(JSON.stringify(state), 'state');
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    open.onerror = () => reject(open.error);
  });
}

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
    await page.evaluate(seedNotes, count);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction(() => window.__start.painted !== null, null, {
      timeout: 120000,
      polling: 50,
    });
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
