// Sync in the production web build, two browser profiles (two devices) and a CouchDB-compatible
// server on 127.0.0.1, at 1× and 4× CPU: the first sync of 10,000 realistic notes with 200
// camera-sized photos to an empty server and then to the second device, one edit's round trip
// from one device to the other, and the long tasks of a device while its user types with sync
// on (its own rounds after each pause, and the other device's edits arriving). The photos are
// drawn in the page at bench time. The table goes to bench/results/sync.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openPhone } from '../e2e/harness.mjs';
import { startTestCouch } from '../scripts/testCouch.cjs';
import { median, quantile } from './figures.mjs';
import { migrated, seedRealisticNotes } from './seedNotes.mjs';

const COUNT = Number(process.env.PENWICK_BENCH_SYNC_NOTES ?? 10_000);
const PHOTOS = Number(process.env.PENWICK_BENCH_SYNC_PHOTOS ?? 200);
const RATES = (process.env.PENWICK_BENCH_SYNC_RATES ?? '1,4').split(',').map(Number);
/** Round trips per speed: enough that the p95 is not the single slowest. */
const TRIPS = 12;
const TYPING_MS = 20_000;
const PASSPHRASE = 'a bench passphrase of some length';
const RESULTS = 'bench/results';
export const WORD = 'zqxbench';

/** Runs in every page before the app: long tasks and each key's time to the frame after it. */
export function instrument() {
  const bench = { longTasks: [], keys: [] };
  window.__syncBench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'keydown',
    (event) => {
      const t0 = event.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => bench.keys.push({ at: t0, ms: performance.now() - t0 }), 0),
      );
    },
    true,
  );
}

const take = (page) =>
  page.evaluate(() => {
    const b = window.__syncBench;
    const out = { longTasks: b.longTasks, keys: b.keys };
    b.longTasks = [];
    b.keys = [];
    return out;
  });

/**
 * Draws `count` photos of 4032 × 3024 (a phone camera's 12 MP, about 1.8 MB each as JPEG) and
 * stores them where the app keeps its photo files; their addresses. Ten are drawn (gradient,
 * shapes, grain) and each copy gets a comment segment of its own, so no two files are alike.
 * The size stays below what a browser profile of the bench (kept in memory) holds: at 2.7 MB
 * each, the last few of 200 could not be read back even in the page that stored them.
 */
export function storePhotos(page, count) {
  return page.evaluate(async (n) => {
    const bases = [];
    for (let k = 0; k < Math.min(10, n); k++) {
      const w = 4032;
      const h = 3024;
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d');
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, `hsl(${k * 37} 60% 40%)`);
      grad.addColorStop(1, `hsl(${k * 37 + 120} 50% 70%)`);
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      let x = 12345 + k;
      const rnd = () => (x = (x * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
      for (let i = 0; i < 4000; i++) {
        g.fillStyle = `hsla(${rnd() * 360} 50% ${30 + rnd() * 40}% / 0.5)`;
        g.beginPath();
        g.arc(rnd() * w, rnd() * h, 5 + rnd() * 60, 0, 7);
        g.fill();
      }
      const img = g.getImageData(0, 0, w, h);
      const d = img.data;
      for (let i = 0; i < d.length; i += 4) {
        const grain = (((x = (x * 1103515245 + 12345) & 0x7fffffff) >> 16) & 31) - 16;
        d[i] += grain / 3;
        d[i + 1] += grain / 3;
        d[i + 2] += grain / 3;
      }
      g.putImageData(img, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.86 });
      bases.push(new Uint8Array(await blob.arrayBuffer()));
    }
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('penwick-files');
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const addresses = [];
    let bytes = 0;
    for (let i = 0; i < n; i++) {
      const base = bases[i % bases.length];
      // FF FE: a comment segment right after the start of image, 64 bytes of its own.
      const comment = new Uint8Array(4 + 64);
      comment.set([0xff, 0xfe, 0, 66]);
      crypto.getRandomValues(comment.subarray(4));
      const file = new Blob([base.subarray(0, 2), comment, base.subarray(2)], {
        type: 'image/jpeg',
      });
      const address = `file:///penwick/pictures/bench_${String(i).padStart(3, '0')}.jpg`;
      await new Promise((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite');
        tx.objectStore('files').put(file, address);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      addresses.push(address);
      bytes += file.size;
    }
    // Each read back whole before the page goes: a file the browser had not yet moved out of
    // the page's memory when it left could not be read afterwards.
    for (const address of addresses) {
      const blob = await new Promise((resolve, reject) => {
        const get = db.transaction('files').objectStore('files').get(address);
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      });
      await blob.arrayBuffer();
    }
    db.close();
    return { addresses, bytes };
  }, count);
}

/** The number of photo files a page's profile holds. */
const photoFiles = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('penwick-files');
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => {
          const read = open.result.transaction('files').objectStore('files').count();
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

async function openSync(page) {
  await page.getByTestId('list-more').click();
  await page.getByTestId('menu-sync').click();
  await page.getByTestId('sync-modal').waitFor();
}

const synced = (page, timeout) =>
  page
    .getByTestId('sync-state')
    .getByText(/Everything is synced/)
    .waitFor({ timeout });

/** Connects a device; the time from the last "Connect" to "Everything is synced". */
export async function connect(page, couch, database, first) {
  await openSync(page);
  await page.getByTestId('sync-server').fill(couch.url);
  await page.getByTestId('sync-database').fill(database);
  await page.getByTestId('sync-user').fill(couch.user);
  await page.getByTestId('sync-password').fill(couch.password);
  await page.getByTestId('sync-passphrase').fill(PASSPHRASE);
  if (first) {
    await page.getByTestId('sync-connect').click();
    await page.getByTestId('sync-passphrase-again').fill(PASSPHRASE);
  }
  const t0 = Date.now();
  await page.getByTestId('sync-connect').click();
  // A failure on the way is printed as the screen says it (the round is tried again).
  let said = '';
  const watch = setInterval(async () => {
    const text = await page
      .getByTestId('sync-error')
      .textContent({ timeout: 1000 })
      .catch(() => '');
    if (text && text !== said) console.log(`    ${text}`);
    said = text ?? '';
  }, 5000);
  await synced(page, 1_800_000).finally(() => clearInterval(watch));
  const ms = Date.now() - t0;
  await page.getByTestId('sync-close').click();
  return ms;
}

/** Opens the first card the list shows, puts `text` in, and goes back to the list. */
export async function editFirstCard(page, text) {
  await page.locator('[data-testid^="note-card-"][data-testid$="-text"]').first().click();
  const field = page.getByTestId('note-text');
  await field.waitFor();
  await field.fill(text);
  await page.getByTestId('note-back').click();
  await page.getByTestId('search-input').waitFor();
}

const PHRASE = 'call the plumber about the invoice on Tuesday and bring the tickets ';

/**
 * Types into a new note for TYPING_MS in bursts of about 2 s with pauses of 2.3 s: each pause
 * starts the device's round, which runs while the next burst is typed. Meanwhile `other`
 * edits a note every 3 s, whose changes arrive through the long poll while the typing goes on.
 */
export async function typeWithSync(page, other) {
  await page.getByTestId('new-note').click();
  const field = page.getByTestId('note-text');
  await field.waitFor();
  await field.click();
  await page.waitForTimeout(500);
  await take(page);
  let typing = true;
  let edits = 0;
  const editing = (async () => {
    while (typing) {
      await editFirstCard(other, `${WORD} from the other device ${edits++}`);
      await other.waitForTimeout(3000);
    }
  })();
  const began = Date.now();
  let typed = '';
  let i = 0;
  while (Date.now() - began < TYPING_MS) {
    for (let k = 0; k < 30; k++, i++) {
      const key = PHRASE[i % PHRASE.length];
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      typed += key;
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(2300);
  }
  // What the last pause started, and the last edit's arrival, within the window too.
  await page.waitForTimeout(3000);
  typing = false;
  await editing;
  const { longTasks, keys } = await take(page);
  const value = await field.inputValue();
  if (value !== typed) throw new Error(`typed text lost: "${value.slice(-20)}"`);
  await page.getByTestId('note-back').click();
  await page.getByTestId('search-input').waitFor();
  return { longTasks, keys: keys.map((k) => k.ms), edits };
}

async function measureRate(browser, url, couch, rate, log) {
  const database = await couch.createDatabase();
  let photos = { addresses: [], bytes: 0 };
  const a = await openPhone(browser, url, {
    initScript: instrument,
    prepare: async (p) => {
      photos = await storePhotos(p, PHOTOS);
      await seedRealisticNotes(p, COUNT, undefined, photos.addresses);
    },
  });
  await migrated(a.page);
  await a.page.waitForTimeout(3000 + COUNT / 5);
  const b = await openPhone(browser, url, { initScript: instrument });
  await b.page.getByTestId('list-more').waitFor();
  const cdps = [await a.context.newCDPSession(a.page), await b.context.newCDPSession(b.page)];
  for (const cdp of cdps) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  log(`  ${rate}×: ${COUNT} notes, ${PHOTOS} photos of ${(photos.bytes / 1e6).toFixed(0)} MB`);

  await take(a.page);
  const upload = await connect(a.page, couch, database, true);
  const uploadTasks = (await take(a.page)).longTasks;
  const info = await couch.request('GET', `/${database}`);
  const docs = info.json?.doc_count ?? 0;
  if (docs < COUNT + 2) throw new Error(`the server holds ${docs} documents of ${COUNT + 2}`);
  const all = await couch.request('GET', `/${database}/_all_docs?include_docs=true`);
  const held = all.json.rows.reduce(
    (n, row) => n + Object.keys(row.doc?._attachments ?? {}).length,
    0,
  );
  if (held !== PHOTOS) throw new Error(`the server holds ${held} of ${PHOTOS} photos`);
  log(`  ${rate}×: first upload ${(upload / 1000).toFixed(1)} s (${docs} documents)`);

  await take(b.page);
  const download = await connect(b.page, couch, database, false);
  const downloadTasks = (await take(b.page)).longTasks;
  const files = await photoFiles(b.page);
  if (files !== PHOTOS) throw new Error(`the second device holds ${files} of ${PHOTOS} photos`);
  log(`  ${rate}×: first download ${(download / 1000).toFixed(1)} s (${files} photos)`);

  // The second device lists only the notes of the edits (the search word), newest at the top.
  await b.page.getByTestId('search-input').fill(WORD);
  const trips = [];
  for (let i = 0; i < TRIPS; i++) {
    const text = `${WORD} round trip ${rate}x ${i}`;
    await editFirstCard(a.page, text);
    const t0 = Date.now();
    await b.page.getByText(text, { exact: true }).waitFor({ timeout: 120_000 });
    trips.push(Date.now() - t0);
    // The first device's list: that note on top for the next trip, as the search keeps it.
    if (i === 0) await a.page.getByTestId('search-input').fill(WORD);
  }
  log(`  ${rate}×: round trip median ${median(trips)} ms, p95 ${quantile(trips, 0.95)} ms`);

  await a.page.getByTestId('search-input').fill('');
  const typing = await typeWithSync(a.page, b.page);
  const over = typing.longTasks.filter((t) => t.ms > 50);
  log(
    `  ${rate}×: typing ${typing.keys.length} keys with ${typing.edits} edits arriving: ` +
      `${over.length} tasks over 50 ms, longest ${Math.max(0, ...typing.longTasks.map((t) => t.ms)).toFixed(0)} ms`,
  );
  await a.context.close();
  await b.context.close();
  await couch.deleteDatabase(database);
  return {
    rate,
    photoBytes: photos.bytes,
    upload,
    download,
    uploadLongest: Math.max(0, ...uploadTasks.map((t) => t.ms)),
    downloadLongest: Math.max(0, ...downloadTasks.map((t) => t.ms)),
    trips,
    typing: {
      keys: typing.keys,
      edits: typing.edits,
      longTasks: typing.longTasks.map((t) => t.ms),
    },
  };
}

export default async function syncBench({ browser, url }) {
  console.log(`\n## sync (${COUNT} notes, ${PHOTOS} photos, two browser profiles)`);
  const couch = await startTestCouch();
  const runs = [];
  try {
    for (const rate of RATES) runs.push(await measureRate(browser, url, couch, rate, console.log));
  } finally {
    await couch.stop();
  }
  const ms = (v) => `${Math.round(v)} ms`;
  const s = (v) => `${(v / 1000).toFixed(1)} s`;
  /** @type {[string, (run: any) => string][]} */
  const rows = [
    ['first upload to an empty server', (r) => s(r.upload)],
    ['— its longest task', (r) => ms(r.uploadLongest)],
    ['first download to a second device', (r) => s(r.download)],
    ['— its longest task', (r) => ms(r.downloadLongest)],
    [
      `one edit, device to device (median / p95 of ${TRIPS})`,
      (r) => `${ms(median(r.trips))} / ${ms(quantile(r.trips, 0.95))}`,
    ],
    [
      'typing with sync on: tasks over 50 ms',
      (r) => `${r.typing.longTasks.filter((t) => t > 50).length}`,
    ],
    ['— longest task while typing', (r) => ms(Math.max(0, ...r.typing.longTasks))],
    [
      '— key to next frame (median / p95)',
      (r) => `${ms(median(r.typing.keys))} / ${ms(quantile(r.typing.keys, 0.95))}`,
    ],
    ['— edits arriving meanwhile', (r) => `${r.typing.edits}`],
  ];
  const header = `| figure | ${runs.map((r) => `${r.rate}× CPU`).join(' | ')} |`;
  const table = [
    header,
    `| --- | ${runs.map(() => '---').join(' | ')} |`,
    ...rows.map(([name, f]) => `| ${name} | ${runs.map(f).join(' | ')} |`),
  ].join('\n');
  console.log(table);
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(
    join(RESULTS, 'sync.md'),
    `# Sync in the browser\n\n${COUNT} realistic notes, ${PHOTOS} photos ` +
      `(${((runs[0]?.photoBytes ?? 0) / 1e6).toFixed(0)} MB), pouchdb-server in memory on ` +
      `127.0.0.1, ${new Date().toISOString()}\n\n${table}\n`,
  );
  writeFileSync(join(RESULTS, 'sync.json'), JSON.stringify({ COUNT, PHOTOS, runs }, null, 2));
}
