// Backing up and restoring 10,000 realistic notes with 200 camera photos (JPEGs of 3–5 MB,
// drawn once into a folder of the system's temp directory and kept there for later runs), in
// the production web build, at full speed and at 4× CPU slow-down: the time from "Back up" to
// the finished file and from "Open" to the restored notes, and the peak JavaScript heap and
// renderer memory meanwhile. The backup is sealed under a password. Writes
// bench/results/backup.json and bench/results/backup.md.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openPhone } from '../e2e/harness.mjs';
import { median, quantile } from './figures.mjs';
import { photoAddress, seedRealisticNotes } from './seedNotes.mjs';

const NOTES = 10_000;
const PHOTOS = 200;
const RUNS = Number(process.env.PENWICK_BENCH_BACKUP_RUNS ?? 3);
const RATES = (process.env.PENWICK_BENCH_BACKUP_RATES ?? '1,4').split(',').map(Number);
const PASSWORD = 'a long bench password';
const PHOTO_DIR = join(tmpdir(), 'penwick-bench-photos-v1');
const RESULTS = 'bench/results';
/** Longest a backup or restore may take before the run is called stuck. */
const LIMIT_MS = 20 * 60_000;
const SAMPLE_MS = 200;

const photoPath = (i) => join(PHOTO_DIR, `photo_${String(i).padStart(4, '0')}.jpg`);

/** Draws the camera-sized photos that are not in the folder yet: 4032 × 3024, 3–5 MB each. */
export async function ensurePhotos(browser) {
  mkdirSync(PHOTO_DIR, { recursive: true });
  const missing = [];
  for (let i = 0; i < PHOTOS; i++) if (!existsSync(photoPath(i))) missing.push(i);
  if (missing.length > 0) {
    console.log(`drawing ${missing.length} camera photos into ${PHOTO_DIR}`);
    const page = await browser.newPage();
    for (const i of missing) {
      const base64 = await page.evaluate(drawPhoto, i);
      writeFileSync(photoPath(i), Buffer.from(base64, 'base64'));
    }
    await page.close();
  }
  let bytes = 0;
  for (let i = 0; i < PHOTOS; i++) bytes += statSync(photoPath(i)).size;
  return bytes;
}

/** In the page: a photo-like JPEG (shapes over a gradient, sensor-like grain), as base64. */
async function drawPhoto(i) {
  const width = 4032;
  const height = 3024;
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  const fill = g.createLinearGradient(0, 0, width, height);
  fill.addColorStop(0, `hsl(${(i * 37) % 360} 60% 60%)`);
  fill.addColorStop(1, `hsl(${(i * 37 + 140) % 360} 50% 25%)`);
  g.fillStyle = fill;
  g.fillRect(0, 0, width, height);
  let x = i * 7919 + 1;
  const random = () => (x = (Math.imul(x, 1103515245) + 12345) >>> 0) / 2 ** 32;
  for (let k = 0; k < 400; k++) {
    g.fillStyle = `hsla(${Math.floor(random() * 360)} 50% ${20 + Math.floor(random() * 60)}% / 0.6)`;
    g.beginPath();
    g.ellipse(
      random() * width,
      random() * height,
      40 + random() * 600,
      40 + random() * 400,
      1,
      0,
      7,
    );
    g.fill();
  }
  // More grain, more bytes: from about 3 MB to about 5 MB across the photos.
  const grain = 20 + (i % 9) * 2;
  const image = g.getImageData(0, 0, width, height);
  const d = image.data;
  for (let p = 0; p < d.length; p += 4) {
    const n = (random() - 0.5) * grain;
    d[p] += n;
    d[p + 1] += n;
    d[p + 2] += n;
  }
  g.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

/** Stores the photos in the page's photo store under the addresses the seeded notes name. */
async function storePhotos(page) {
  await page.route('**/__bench-photo/*', (route) => {
    const i = Number(new URL(route.request().url()).pathname.split('/').pop());
    return route.fulfill({ path: photoPath(i), contentType: 'image/jpeg' });
  });
  await page.evaluate(
    async (addresses) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('penwick-files');
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const [i, address] of addresses.entries()) {
        const blob = await (await fetch(`/__bench-photo/${i}`)).blob();
        await new Promise((resolve, reject) => {
          const tx = db.transaction('files', 'readwrite');
          tx.objectStore('files').put(new Blob([blob], { type: 'image/jpeg' }), address);
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
      }
      db.close();
    },
    Array.from({ length: PHOTOS }, (_, i) => photoAddress(i)),
  );
  await page.unroute('**/__bench-photo/*');
}

const pssMb = (pid) => {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)[1]) / 1024;
  } catch {
    return 0;
  }
};

/**
 * Samples the page's JavaScript heap (with its ArrayBuffers' memory) and the renderers' memory (proportional set size, from
 * /proc; only this page is open) until `stop`; resolves to the peaks in MB.
 */
function sampleMemory(browser, cdp) {
  let running = true;
  let heap = 0;
  let renderer = 0;
  let heapAtStartMb = null;
  let rendererAtStartMb = null;
  const done = (async () => {
    const info = await browser.newBrowserCDPSession();
    while (running) {
      const { processInfo } = await info.send('SystemInfo.getProcessInfo');
      let total = 0;
      for (const p of processInfo) if (p.type === 'renderer') total += pssMb(p.id);
      renderer = Math.max(renderer, total);
      rendererAtStartMb ??= total;
      const usage = await cdp.send('Runtime.getHeapUsage').catch(() => null);
      // The heap's objects and the memory behind its ArrayBuffers (photos, chunks).
      if (usage) {
        const mb = (usage.usedSize + (usage.backingStorageSize ?? 0)) / 1e6;
        heap = Math.max(heap, mb);
        heapAtStartMb ??= mb;
      }
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
    await info.detach();
  })();
  return async () => {
    running = false;
    await done;
    return { heapMb: heap, rendererMb: renderer, heapAtStartMb, rendererAtStartMb };
  };
}

/** The first of `testIds` to appear, timed from `since`. */
async function firstOf(page, testIds, since) {
  const found = await Promise.any(
    testIds.map((id) =>
      page
        .getByTestId(id)
        .waitFor({ timeout: LIMIT_MS })
        .then(() => id),
    ),
  );
  return { id: found, ms: Date.now() - since };
}

async function backUp(browser, page, cdp, folder, run) {
  await page.getByTestId('list-more').click();
  await page.getByTestId('menu-backup').click();
  await page.getByTestId('backup-password').fill(PASSWORD);
  await page.getByTestId('backup-password-again').fill(PASSWORD);
  await cdp.send('HeapProfiler.collectGarbage');
  const stop = sampleMemory(browser, cdp);
  const t0 = Date.now();
  await page.getByTestId('backup-start').click();
  const end = await firstOf(page, ['backup-done', 'backup-error'], t0);
  const memory = await stop();
  let file = null;
  let error = null;
  if (end.id === 'backup-done') {
    // Photos that could not be read are listed (none should be).
    const missing = page.getByTestId('backup-missing');
    if (await missing.isVisible()) console.log(`backup ${run}: ${await missing.textContent()}`);
    const downloading = page.waitForEvent('download', { timeout: LIMIT_MS });
    await page.getByTestId('backup-save-download').click();
    const download = await downloading;
    const path = join(folder, `run-${run}.penwick`);
    try {
      await download.saveAs(path);
      file = path;
    } catch (failure) {
      error = `download failed: ${(await download.failure()) ?? String(failure)}`;
    }
    await page.getByTestId('backup-finish').click();
  } else {
    error = await page.getByTestId('backup-error').textContent();
    await page.getByTestId('backup-close').click();
  }
  await page.getByTestId('backup-dialog').waitFor({ state: 'hidden' });
  // The file's blob goes a second after the dialog lets it go.
  await page.waitForTimeout(3000);
  const result = { ms: end.ms, ...memory, file, error };
  console.log(`backup ${run}: ${JSON.stringify(result)}`);
  return result;
}

/**
 * Notifications allowed, as the user who made the backup had them: reminders still ahead are
 * armed as the restore ends (a headless browser would never answer the permission prompt).
 */
const grantNotifications = () => {
  // @ts-expect-error a stand-in with only what the app asks of the browser's Notification
  window.Notification = class {
    static get permission() {
      return 'granted';
    }
    static async requestPermission() {
      return 'granted';
    }
    close() {}
  };
};

async function restore(browser, url, rate, file) {
  const { context, page } = await openPhone(browser, url, { initScript: grantNotifications });
  const cdp = await context.newCDPSession(page);
  try {
    await page.getByTestId('list-more').waitFor({ timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.getByTestId('list-more').click();
    await page.getByTestId('menu-restore').click();
    const choosing = page.waitForEvent('filechooser');
    await page.getByTestId('restore-choose').click();
    await (await choosing).setFiles(file);
    await page.getByTestId('restore-password').fill(PASSWORD, { timeout: LIMIT_MS });
    await cdp.send('HeapProfiler.collectGarbage');
    const stop = sampleMemory(browser, cdp);
    const t0 = Date.now();
    await page.getByTestId('restore-open').click();
    const opened = await firstOf(page, ['restore-contents', 'restore-error'], t0);
    let done = opened;
    if (opened.id === 'restore-contents') {
      const t1 = Date.now();
      await page.getByTestId('restore-confirm').click();
      done = await firstOf(page, ['restore-done', 'restore-error'], t1);
      done = { ...done, ms: done.ms + opened.ms };
    }
    const memory = await stop();
    const error =
      done.id === 'restore-done' ? null : await page.getByTestId('restore-error').textContent();
    const text = error ?? (await page.getByTestId('restore-done').textContent());
    const result = { openMs: opened.ms, ms: done.ms, ...memory, error, text };
    console.log(`restore ${rate}x: ${JSON.stringify(result)}`);
    return result;
  } finally {
    await context.close();
  }
}

const mb = (n) => `${n.toFixed(0)} MB`;
const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
/** The median of a figure taken as the work started. */
const atStart = (runs, key) => {
  const values = runs.map((r) => r[key]).filter((v) => typeof v === 'number');
  return values.length === 0 ? 'n/a' : mb(median(values));
};
const summary = (values, format) =>
  values.length === 0
    ? 'n/a'
    : `${format(median(values))} (p95 ${format(quantile(values, 0.95))}, n ${values.length})`;

export default async function backup({ browser, url, log = console.log }) {
  const photoBytes = await ensurePhotos(browser);
  const folder = mkdtempSync(join(tmpdir(), 'penwick-bench-backup-'));
  const { context, page } = await openPhone(browser, url, {
    prepare: async (p) => {
      await seedRealisticNotes(p, NOTES, undefined, PHOTOS);
      await storePhotos(p);
    },
  });
  const cdp = await context.newCDPSession(page);
  const byRate = {};
  try {
    await page.locator('[data-testid^="note-card-"]').first().waitFor({ timeout: 120_000 });
    // The first start moves the seeded records into the app's own groups; let it settle.
    await page.waitForTimeout(8000);
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const backups = [];
      for (let run = 0; run < RUNS; run++) {
        backups.push(await backUp(browser, page, cdp, folder, `${rate}x-${run}`));
      }
      byRate[rate] = { backups, restores: [] };
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await context.close();
  }
  for (const rate of RATES) {
    const made = byRate[rate].backups.find((b) => b.file);
    if (!made) continue;
    for (let run = 0; run < RUNS; run++) {
      byRate[rate].restores.push(await restore(browser, url, rate, made.file));
    }
  }
  const fileBytes = Object.values(byRate)
    .flatMap((r) => r.backups)
    .map((b) => (b.file ? statSync(b.file).size : 0))
    .find((n) => n > 0);
  rmSync(folder, { recursive: true, force: true });

  const lines = [
    `## backup and restore: ${NOTES} notes, ${PHOTOS} camera photos (${(photoBytes / 1e6).toFixed(0)} MB), sealed`,
    `backup file: ${fileBytes ? `${(fileBytes / 1e6).toFixed(0)} MB` : 'none written'}`,
  ];
  /** Peak heap and renderer memory of `runs`, beside where they were as the work started. */
  const memoryOf = (runs) =>
    `peak heap ${summary(
      runs.map((r) => r.heapMb),
      mb,
    )} from ${atStart(runs, 'heapAtStartMb')}; peak renderer ${summary(
      runs.map((r) => r.rendererMb),
      mb,
    )} from ${atStart(runs, 'rendererAtStartMb')}`;
  for (const rate of RATES) {
    const { backups, restores } = byRate[rate];
    const ok = backups.filter((b) => !b.error);
    const failed = backups.filter((b) => b.error);
    lines.push(
      `${rate}× backup: ${ok.length}/${backups.length} finished; time ${summary(
        ok.map((b) => b.ms),
        s,
      )}; ${memoryOf(backups)}`,
    );
    if (failed.length > 0) {
      lines.push(
        `${rate}× backup refused after ${summary(
          failed.map((b) => b.ms),
          s,
        )}: "${failed[0].error}"`,
      );
    }
    const restored = restores.filter((r) => !r.error);
    if (restores.length > 0) {
      lines.push(
        `${rate}× restore: ${restored.length}/${restores.length} finished ("${restores[0].text}"); open ${summary(
          restored.map((r) => r.openMs),
          s,
        )}; whole ${summary(
          restored.map((r) => r.ms),
          s,
        )}; ${memoryOf(restores)}`,
      );
    }
  }
  log(`\n${lines.join('\n')}`);
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(
    join(RESULTS, 'backup.json'),
    `${JSON.stringify({ notes: NOTES, photos: PHOTOS, photoBytes, fileBytes, runs: RUNS, byRate }, null, 2)}\n`,
  );
  writeFileSync(
    join(RESULTS, 'backup.md'),
    `${lines.join('\n\n')}\n\n${new Date().toISOString()}\n`,
  );
}
