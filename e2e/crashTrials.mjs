// Crash trials: type into a note, kill the browser process (SIGKILL: no page events, no
// clean shutdown) at seeded moments, some while a write is in flight, reopen the same profile
// and check what the app reads. Shared by the browser scenario and the benchmark.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { blankNote, chromiumPath, envelope, writeStored } from './harness.mjs';

/** Everything typed longer ago than this before a kill must be read after reopening. */
export const LOSS_BOUND_MS = 1000;

/** A small seeded generator (mulberry32), so a failing trial can be run again. */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = 'plumber tuesday invoice tickets milk bread garden letter meeting station call'.split(
  ' ',
);

/** `count` stored notes of 20 to 2,000 characters over the five categories, newest first. */
export function storedNotes(count, random) {
  return Array.from({ length: count }, (_, i) => {
    const id = count - i;
    const length = 20 + Math.floor(random() * 1980);
    let content = `Note ${id}:`;
    while (content.length < length) content += ' ' + WORDS[Math.floor(random() * WORDS.length)];
    return { ...blankNote, id, categoryId: 1 + (id % 5), content: content.slice(0, length) };
  });
}

/** A Chromium of our own over `profile`, so its process can be killed; Playwright over CDP. */
export async function startChromium(profile) {
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-breakpad',
      '--disable-crash-reporter',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--window-size=390,844',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const endpoint = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${text}`)), 30000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', () => reject(new Error(`Chromium ended at start: ${text}`)));
  });
  child.stderr.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  return { child, exited, browser, context, page };
}

/** Kills the browser process and waits until every process it started has gone too. */
export async function killChromium({ child, exited }) {
  const at = Date.now();
  process.kill(child.pid, 'SIGKILL');
  await exited;
  for (let i = 0; i < 200; i++) {
    try {
      process.kill(-child.pid, 0);
    } catch {
      return at;
    }
    await new Promise((r) => setTimeout(r, 25));
  }
  // A straggler of the group (a renderer that missed its parent's end) must not hold the profile.
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // gone meanwhile
  }
  return at;
}

/**
 * Reads every record of the app's IndexedDB store in the page and checks it: each one parses,
 * the small record is of the parts' version. Gives the note of `id`, and a digest of the others.
 */
function readStoredInPage(id) {
  // Order-free: the digest of the other notes is the sum of their texts' hashes.
  const contentHash = (text) => {
    let h = 0;
    for (let c = 0; c < text.length; c++) h = (h * 31 + text.charCodeAt(c)) | 0;
    return h;
  };
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('penwick');
    open.onupgradeneeded = () => open.result.createObjectStore('keyval');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('keyval').objectStore('keyval');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onerror = () => reject(values.error);
      values.onsuccess = () => {
        const corrupt = [];
        let others = 0;
        let digest = 0;
        let target = null;
        let stateVersion = null;
        let hasRoot = false;
        // Notes are kept in groups ("group.note.N", an object of record texts by key) and, from
        // an earlier build, on their own ("note.N"); every other value is one record's text.
        const records = [];
        keys.result.forEach((key, i) => {
          const value = values.result[i];
          if (String(key).startsWith('group.')) {
            const texts = typeof value === 'object' && value !== null ? Object.entries(value) : [];
            if (texts.length === 0 || texts.some(([, text]) => typeof text !== 'string')) {
              corrupt.push(String(key));
            } else records.push(...texts);
          } else records.push([String(key), value]);
        });
        // The changes each keystroke also keeps in localStorage: the next start commits them
        // before it reads, so they are part of what is stored.
        const byKey = new Map(records);
        try {
          const kept = JSON.parse(localStorage.getItem('penwick.unsaved.changes') ?? 'null');
          if (kept && Array.isArray(kept.put) && Array.isArray(kept.remove)) {
            for (const [key, text] of kept.put) byKey.set(key, text);
            for (const key of kept.remove) byKey.delete(key);
          }
        } catch {
          // An unreadable copy is kept aside by the app and changes nothing.
        }
        records.length = 0;
        records.push(...byKey);
        for (const [key, text] of records) {
          let value;
          try {
            value = JSON.parse(text);
          } catch {
            corrupt.push(key);
            continue;
          }
          if (key === 'state') stateVersion = value.version;
          if (key === 'root') hasRoot = true;
          if (!key.startsWith('note.')) continue;
          if (value.id === id) target = value;
          else {
            others++;
            digest = (digest + contentHash(value.content)) | 0;
          }
        }
        open.result.close();
        resolve({ corrupt, others, digest, target, stateVersion, hasRoot });
      };
    };
  });
}

function contentHash(text) {
  let h = 0;
  for (let c = 0; c < text.length; c++) h = (h * 31 + text.charCodeAt(c)) | 0;
  return h;
}

/** The keys typed: letters and spaces in words, so the field's text is the keys in order. */
function typedText(random, length) {
  let text = '';
  while (text.length < length) text += WORDS[Math.floor(random() * WORDS.length)] + ' ';
  return text.slice(0, length);
}

/**
 * Runs `trials` crash trials on a fresh profile holding `noteCount` notes and gives each one's
 * figures. A trial kills either at a seeded moment of the typing or as a write begins.
 * `onTrial` sees each result as it comes.
 */
/**
 * @param {{
 *   url: string,
 *   trials: number,
 *   seed?: number,
 *   noteCount?: number,
 *   onTrial?: (result: any) => void,
 * }} options
 */
export async function runCrashTrials({
  url,
  trials,
  seed = 1,
  noteCount = 100,
  onTrial = () => {},
}) {
  const random = seededRandom(seed);
  const profile = mkdtempSync(join(tmpdir(), 'penwick-crash-'));
  const notes = storedNotes(noteCount, random);
  const targetId = noteCount + 1;
  const target = { ...blankNote, id: targetId, categoryId: 1, content: 'Typed here:' };
  const list = [target, ...notes];
  const results = [];
  let browser = await startChromium(profile);
  try {
    await browser.page.goto(new URL('/__blank', url).href);
    await writeStored(
      browser.page,
      'root',
      envelope({
        noteReducer: { noteList: list, filteredNoteList: list, playStoreModal: false },
      }),
    );
    let expected = target.content;
    const othersDigest = notes.reduce((sum, n) => (sum + contentHash(n.content)) | 0, 0);
    await browser.page.goto(url);
    await browser.page.getByTestId(`note-card-${targetId}`).waitFor({ timeout: 120000 });

    for (let trial = 0; trial < trials; trial++) {
      const onWrite = trial % 3 === 2;
      const text = typedText(random, 400);
      const killAfterMs = 300 + Math.floor(random() * 2700);
      const gaps = Array.from(text, () =>
        random() < 0.06 ? 260 + Math.floor(random() * 400) : 30 + Math.floor(random() * 110),
      );
      const { page, context } = browser;
      // Writes as the app makes them: the start of each readwrite transaction and its end.
      // Once armed, the page holds the task that filled a write's transaction, so the
      // transaction can't commit before the kill arrives: the kill falls inside the write.
      const writes = { started: 0, completed: 0, kill: null };
      await context.exposeBinding(`__write${trial}`, (_source, what) => {
        if (what === 'start') {
          writes.started++;
          writes.kill?.();
        } else writes.completed++;
      });
      await page.evaluate((name) => {
        const report = window[name];
        const original = IDBDatabase.prototype.transaction;
        IDBDatabase.prototype.transaction = function (stores, mode, options) {
          const tx = original.call(this, stores, mode, options);
          if (mode === 'readwrite') {
            report('start');
            tx.addEventListener('complete', () => report('complete'));
            // After the caller's puts, which follow in this task.
            if (window.__holdWrites) {
              queueMicrotask(() => {
                const end = performance.now() + 5000;
                while (performance.now() < end) {
                  // the commit waits for this task to end
                }
              });
            }
          }
          return tx;
        };
      }, `__write${trial}`);

      await page.getByTestId(`note-card-${targetId}`).click();
      const field = page.getByTestId('note-text');
      await field.waitFor();
      await field.click();
      await page.keyboard.press('Control+End');

      const sentAt = [];
      const takenAt = [];
      /** @type {any} The time of the kill, once it has come. */
      let killedAt = null;
      let killing = null;
      const kill = () => {
        killing ??= killChromium(browser).then((at) => (killedAt = at));
        return killing;
      };
      const typing = (async () => {
        for (let i = 0; i < text.length && killing === null; i++) {
          sentAt.push(Date.now());
          try {
            await page.keyboard.press(text[i] === ' ' ? 'Space' : text[i]);
          } catch {
            return;
          }
          // On a busy machine a key waits in the driver before the page sees it: the bound
          // counts from when the page took it.
          takenAt.push(Date.now());
          await new Promise((r) => setTimeout(r, gaps[i]));
        }
      })();
      const started = Date.now();
      if (onWrite) {
        // As the first write that begins after the seeded moment starts.
        setTimeout(() => {
          writes.kill = kill;
          page.evaluate(() => (window.__holdWrites = true)).catch(() => {});
        }, killAfterMs);
      } else setTimeout(kill, killAfterMs);
      await typing;
      // Typing can run out before a write comes: then the kill falls at the end.
      if (killing === null) await new Promise((r) => setTimeout(r, 2000));
      await kill();
      const inFlight = writes.started > writes.completed;
      const typedCount = sentAt.length;

      browser = await startChromium(profile);
      await browser.page.goto(new URL('/__blank', url).href);
      const read = await browser.page.evaluate(readStoredInPage, targetId);
      const content = read.target?.content ?? null;
      const full = expected + text.slice(0, typedCount);
      const kept =
        content !== null && full.startsWith(content) && content.startsWith(expected)
          ? content.length - expected.length
          : -1;
      // The oldest keystroke the reopened state lacks, counted back from the kill.
      const lossMs =
        kept < 0 ? Infinity : kept >= typedCount ? 0 : killedAt - (takenAt[kept] ?? sentAt[kept]);
      const dueBefore = takenAt.filter((t) => t < killedAt - LOSS_BOUND_MS).length;

      // The app must start on what it reads and show the note as stored.
      let shown = null;
      try {
        await browser.page.goto(url);
        const card = browser.page.getByTestId(`note-card-${targetId}`);
        await card.waitFor({ timeout: 120000 });
        await card.click();
        shown = await browser.page.getByTestId('note-text').inputValue();
      } catch (error) {
        console.error(`trial ${trial}: the app did not start: ${error.message}`);
      }
      const result = {
        trial,
        onWrite,
        inFlight,
        typedMs: killedAt - started,
        typed: typedCount,
        kept,
        dueBefore,
        lossMs,
        corrupt: read.corrupt,
        stateVersion: read.stateVersion,
        hasRoot: read.hasRoot,
        othersIntact: read.others === noteCount && read.digest === othersDigest,
        started: shown !== null,
        shownMatches: shown === content,
      };
      results.push(result);
      onTrial(result);
      if (!result.started) break;
      if (content !== null) expected = content;
      // Back to the list for the next trial.
      await browser.page.getByTestId('note-back').click();
    }
  } finally {
    await killChromium(browser).catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  }
  return results;
}

/** What a trial must show: nothing corrupt, nothing lost that was typed over the bound ago. */
export function trialFaults(result) {
  const faults = [];
  if (result.corrupt.length > 0) faults.push(`unreadable records ${result.corrupt.join(', ')}`);
  // Before its first commit the app still reads the first stored form.
  if (result.stateVersion !== 2 && !(result.stateVersion === null && result.hasRoot)) {
    faults.push(`small record of version ${result.stateVersion}`);
  }
  if (result.kept < 0) faults.push('the note is not a prefix of what was typed');
  else if (result.kept < result.dueBefore) {
    faults.push(`lost ${result.dueBefore - result.kept} keys typed over 1 s before the kill`);
  }
  if (!result.othersIntact) faults.push('another note changed');
  if (!result.started) faults.push('the app did not start');
  else if (!result.shownMatches) faults.push('the app shows another text than is stored');
  return faults;
}
