// Speed at scale: the app with 10, 10,000 and 50,000 realistic notes stored in parts, at full
// speed and at 4× CPU slow-down (a mid-range phone). Each figure as median and p95 beside the
// 10-note figure of the same run and pass, with its budget; the table and a chart go to
// bench/results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openPhone } from '../e2e/harness.mjs';
import { bundleSize } from '../scripts/bundle-size.mjs';
import { median, quantile } from './figures.mjs';
import { drawChart, writeTable } from './scaleReport.mjs';
import { migrated, seedRealisticNotes } from './seedNotes.mjs';

// PENWICK_BENCH_COUNTS=10,2000 gives a quick run of other sizes (the first is the baseline).
const COUNTS = process.env.PENWICK_BENCH_COUNTS?.split(',').map(Number) ?? [10, 10_000, 50_000];
// PENWICK_BENCH_RATES=1 measures at full speed alone.
const RATES = process.env.PENWICK_BENCH_RATES?.split(',').map(Number) ?? [1, 4];
// PENWICK_BENCH_STARTS=1 measures the starts alone (no keys, opens or taps): a quick look at the
// start work's long tasks, each of which it also prints.
const STARTS_ONLY = process.env.PENWICK_BENCH_STARTS === '1';
/**
 * Starts per size and speed: at 4× the median of five starts of one build moved by up to a fifth
 * from run to run, as much as the budget's 1.3× leaves. Fewer at 50,000 notes keep the whole run
 * within minutes.
 */
const startRuns = (count) => (count >= 50_000 ? 5 : 9);
const typingSessions = (count) => (count >= 50_000 ? 1 : 2);
/** Starts with nothing cached, after the inputs (the measured starts find the scripts kept). */
const FIRST_VISITS = 2;
const TYPING_MS = 10_000;
/**
 * Rounds of the search word and of the nine switches: enough samples that the p95 is neither
 * the maximum nor moved by one slow frame (144 keys and 72 switches per size and speed).
 */
const INPUT_ROUNDS = 8;
/** Rounds of six notes opened from the list once the start is over. */
const OPEN_ROUNDS = 3;
const RESULTS = 'bench/results';

/**
 * Runs in every page before the app: the first card's frame, every long task, the time from
 * each input event (its own time stamp, so time queued behind other work counts) to the frame
 * after it, and the main-thread time of every write transaction of the app's store.
 */
function instrument() {
  const bench = {
    firstCard: null,
    longTasks: [],
    inputs: [],
    writes: [],
    opens: [],
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const afterFrame = (t0, done) =>
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
  const onInput = (event) => {
    if (event.type === 'keydown' || event.type === 'click') {
      const t0 = event.timeStamp;
      afterFrame(t0, (ms) => bench.inputs.push({ at: t0, type: event.type, ms }));
    }
  };
  addEventListener('keydown', onInput, true);
  addEventListener('click', onInput, true);
  const seen = () => document.querySelector('[data-testid^="note-card-"]');
  const watch = new MutationObserver(() => {
    if (bench.firstCard !== null || !seen()) return;
    bench.firstCard = -1;
    watch.disconnect();
    requestAnimationFrame(() => setTimeout(() => (bench.firstCard = performance.now()), 0));
  });
  watch.observe(document, { childList: true, subtree: true });
  // Opening a note: from the card's click (its own time stamp) to the frame after the note's
  // field is there.
  addEventListener(
    'click',
    (event) => {
      let card = event.target instanceof Element ? event.target : null;
      while (card && !/^note-card-\d+$/.test(card.getAttribute('data-testid') ?? '')) {
        card = card.parentElement;
      }
      if (!card) return;
      const t0 = event.timeStamp;
      const shown = () => {
        if (!document.querySelector('[data-testid="note-text"]')) return false;
        afterFrame(t0, (ms) => bench.opens.push({ at: t0, ms }));
        return true;
      };
      if (shown()) return;
      const field = new MutationObserver(() => shown() && field.disconnect());
      field.observe(document, { childList: true, subtree: true });
    },
    true,
  );
  // A save's share of the main thread: from the start of the task that opens its transaction
  // (the write-behind's timer: the diff and the records' text) to the opening, and each put,
  // get and delete call (the structured copy of each value); the disk write runs elsewhere.
  let taskStart = null;
  const taskEnd = new MessageChannel();
  taskEnd.port1.onmessage = () => (taskStart = null);
  const setTimer = window.setTimeout;
  window.setTimeout = /** @type {any} */ (
    function (fn, ms, ...args) {
      if (typeof fn !== 'function') return setTimer.call(this, fn, ms, ...args);
      return setTimer.call(
        this,
        function (...a) {
          taskStart = performance.now();
          taskEnd.port2.postMessage(0);
          return fn.apply(this, a);
        },
        ms,
        ...args,
      );
    }
  );
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (names, mode, options) {
    const tx = transaction.call(this, names, mode, options);
    if (mode === 'readwrite' && this.name === 'penwick') {
      const opened = performance.now();
      const write = { at: taskStart ?? opened, ms: opened - (taskStart ?? opened), puts: 0 };
      const objectStore = tx.objectStore.bind(tx);
      tx.objectStore = (name) => {
        const store = objectStore(name);
        for (const method of ['put', 'get', 'delete']) {
          const original = store[method].bind(store);
          store[method] = (...a) => {
            if (method === 'put') write.puts++;
            const t0 = performance.now();
            try {
              return original(...a);
            } finally {
              write.ms += performance.now() - t0;
            }
          };
        }
        return store;
      };
      tx.addEventListener('complete', () => bench.writes.push(write));
    }
    return tx;
  };
}

const take = (page) =>
  page.evaluate(() => {
    const b = window.__bench;
    const out = { inputs: b.inputs, longTasks: b.longTasks, writes: b.writes, opens: b.opens };
    b.inputs = [];
    b.longTasks = [];
    b.writes = [];
    b.opens = [];
    return out;
  });

/** The app marks the end of its start work (every note in and checked). */
const START_WORK_DONE = 'penwick:start-work-done';

/** Resolves once the start work has ended (or after 20 s). */
const startWorkDone = (page) =>
  page
    .waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, START_WORK_DONE, {
      timeout: 20_000,
      polling: 50,
    })
    .then(
      () => true,
      () => false,
    );

/** The longest of `tasks` starting in [from, to), 0 where none is over 50 ms. */
const longestIn = (tasks, from, to) =>
  tasks.reduce((max, t) => (t.at >= from && t.at < to ? Math.max(max, t.ms) : max), 0);

/**
 * One start: first card, the longest task before it and from it to the end of the start work,
 * the first write within 3 s of it, the heap after start.
 */
async function start(page, cdp) {
  await page.reload();
  await page.waitForFunction(() => window.__bench?.firstCard > 0, null, { timeout: 120_000 });
  const firstCard = await page.evaluate(() => window.__bench.firstCard);
  const done = await startWorkDone(page);
  await page.waitForTimeout(3000);
  const workEnd = await page.evaluate(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? Infinity,
    START_WORK_DONE,
  );
  const { writes, longTasks } = await take(page);
  if (STARTS_ONLY) {
    const after = longTasks.filter((t) => t.at + t.ms > firstCard);
    const at = (t) => `${t.ms.toFixed(0)} ms at +${(t.at - firstCard).toFixed(0)}`;
    console.log(
      `    start: card ${firstCard.toFixed(0)}, work done +${(workEnd - firstCard).toFixed(0)}; ` +
        `long tasks after the card: ${after.map(at).join(', ') || 'none'}`,
    );
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    firstCard,
    // A write that began before the first card counts too: anything after the restore is one.
    firstSave: writes[0] ?? null,
    heap: usedSize,
    beforeCard: longestIn(longTasks, 0, firstCard),
    // A task that began before the card's frame but ran on past it counts before the card.
    startWork: done ? longestIn(longTasks, firstCard, workEnd + 1) : NaN,
    startWorkMs: done ? workEnd - firstCard : NaN,
    // The duties that wait for every note (photos, reminders) begin at the end of the start
    // work and run on after it.
    afterWork: done ? longestIn(longTasks, workEnd + 1, workEnd + 1000) : NaN,
  };
}

/** The ids of the first public cards shown, newest first. */
const shownCards = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="note-card-"]')]
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) => /^note-card-\d+$/.test(id))
      .filter((id) => !document.querySelector(`[data-testid="${id}-lock"]`)),
  );

/** Opens the card `id` (a test id): the time from its click to the note's field, then back. */
async function openCard(page, id) {
  await page.getByTestId(id).click();
  await page.getByTestId('note-text').waitFor();
  await page.waitForFunction(() => window.__bench.opens.length > 0, null, { timeout: 30_000 });
  const { opens } = await take(page);
  await page.getByTestId('note-back').click();
  await page.getByTestId('note-text').waitFor({ state: 'detached' });
  return opens[0].ms;
}

/** Where, after the first card, the tap of `tapStart` comes (ms): across the start work. */
const TAP_AFTER = [0, 50, 100, 200, 300, 500, 700, 1000];

/**
 * A start with a tap on the newest card `afterMs` after the first card: the time to the note's
 * field, then back to the list.
 */
async function tapStart(page, afterMs) {
  await page.reload();
  await page.waitForFunction(() => window.__bench?.firstCard > 0, null, { timeout: 120_000 });
  await page.waitForTimeout(afterMs);
  const [first] = await shownCards(page);
  await take(page);
  const ms = await openCard(page, first);
  await startWorkDone(page);
  await page.waitForTimeout(1000);
  return ms;
}

/** Opens the newest public cards in turn once the start is over. */
async function openRound(page) {
  const times = [];
  for (const id of (await shownCards(page)).slice(0, 6)) {
    await take(page);
    times.push(await openCard(page, id));
    await page.waitForTimeout(300);
  }
  return times;
}

/**
 * A first visit's start: past the service worker and the browser's cache, so every script is
 * fetched and compiled again. The other starts are a returning user's, whose service worker
 * holds the build.
 */
async function firstVisitStart(page, cdp) {
  const bypass = async (on) => {
    await cdp.send('Network.setBypassServiceWorker', { bypass: on });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: on });
  };
  await cdp.send('Network.enable');
  await bypass(true);
  try {
    return (await start(page, cdp)).firstCard;
  } finally {
    await bypass(false);
    await cdp.send('Network.disable');
  }
}

async function typeKeys(page, keys, gapMs) {
  for (const key of keys) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(gapMs);
  }
}

/** One round of the search word typed and deleted again. */
export async function searchRound(page) {
  await page.getByTestId('search-input').click();
  await take(page);
  const word = [...'garden ab'];
  await typeKeys(page, word, 150);
  await typeKeys(page, Array(word.length).fill('Backspace'), 150);
  const { inputs } = await take(page);
  return inputs.filter((i) => i.type === 'keydown').map((i) => i.ms);
}

/** One round of switches through the nine categories. */
export async function switchRound(page) {
  await take(page);
  for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 0]) {
    await page.getByTestId(`category-tab-${id}`).click();
    await page.waitForTimeout(250);
  }
  const { inputs } = await take(page);
  return inputs.filter((i) => i.type === 'click').map((i) => i.ms);
}

const PHRASE = 'call the plumber about the invoice on Tuesday and bring the tickets ';

/** Types into a new note for 10 s: keystrokes, the longest task, the saves made meanwhile. */
export async function typingSession(page) {
  await page.getByTestId('new-note').click();
  const field = page.getByTestId('note-text');
  await field.waitFor();
  await field.click();
  await page.waitForTimeout(500);
  await take(page);
  const began = Date.now();
  let typed = '';
  for (let i = 0; Date.now() - began < TYPING_MS; i++) {
    const key = PHRASE[i % PHRASE.length];
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    typed += key;
    await page.waitForTimeout(60);
  }
  const { inputs, longTasks, writes } = await take(page);
  const value = await field.inputValue();
  if (value !== typed) throw new Error(`typed text lost: "${value.slice(-20)}"`);
  await page.getByTestId('note-back').click();
  await page.getByTestId('search-input').waitFor();
  // The last words committed before the next start, which would otherwise commit them itself.
  await page.waitForTimeout(2000);
  return {
    keystrokes: inputs.filter((i) => i.type === 'keydown').map((i) => i.ms),
    longest: longTasks.reduce((max, t) => Math.max(max, t.ms), 0),
    saves: writes.map((w) => w.ms),
  };
}

/** A phone with `count` notes stored and moved into the app's own form, measured from here on. */
export async function openSeeded(browser, url, count) {
  let storedChars = 0;
  const { context, page } = await openPhone(browser, url, {
    prepare: async (p) => {
      storedChars = await seedRealisticNotes(p, count);
    },
  });
  await migrated(page);
  // The seeding run's own save (of what it moved and repaired) lands before the first measured
  // start, which would otherwise find it kept at leaving and commit it itself; at 50,000 notes
  // that save alone takes seconds.
  await page.waitForTimeout(3000 + count / 5);
  await context.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, storedChars };
}

/**
 * Every size is measured in turn within each round, so each figure and its 10-note baseline
 * come from the same minutes of a machine whose speed drifts.
 */
async function measureAll(browser, url, log) {
  const phones = [];
  for (const count of COUNTS) phones.push({ count, ...(await openSeeded(browser, url, count)) });
  /** `rounds` of `measure` on every phone (a number, or one per count), each round in turn. */
  const inTurn = async (rounds, measure) => {
    const roundsOf = typeof rounds === 'function' ? rounds : () => rounds;
    const most = Math.max(...phones.map((p) => roundsOf(p.count)));
    for (let i = 0; i < most; i++) {
      for (const phone of phones) if (i < roundsOf(phone.count)) await measure(phone);
    }
  };
  const byCount = Object.fromEntries(COUNTS.map((c) => [c, {}]));
  for (const rate of RATES) {
    for (const { cdp } of phones) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const m = Object.fromEntries(
      COUNTS.map((c) => [
        c,
        {
          starts: [],
          firstVisits: [],
          search: [],
          category: [],
          sessions: [],
          opens: [],
          taps: [],
        },
      ]),
    );
    await inTurn(startRuns, async ({ count, page, cdp }) =>
      m[count].starts.push(await start(page, cdp)),
    );
    if (!STARTS_ONLY) await measureInputs(inTurn, m);
    for (const { count, storedChars } of phones) {
      const { starts, firstVisits, search, category, sessions, opens, taps } = m[count];
      const measuredWork = starts.filter((s) => !Number.isNaN(s.startWork));
      byCount[count][rate] = {
        start: starts.map((s) => s.firstCard),
        beforeCard: starts.map((s) => s.beforeCard),
        startWork: measuredWork.map((s) => s.startWork),
        startWorkMs: measuredWork.map((s) => s.startWorkMs),
        afterWork: measuredWork.map((s) => s.afterWork),
        open: opens,
        tapInStart: taps,
        firstVisit: firstVisits,
        firstSave: starts.map((s) => s.firstSave?.ms ?? 0),
        firstSaveCount: starts.filter((s) => s.firstSave !== null).length,
        heapRatio: starts.map((s) => s.heap / storedChars),
        search,
        category,
        editor: sessions.flatMap((s) => s.keystrokes),
        longest: sessions.map((s) => s.longest),
        save: sessions.flatMap((s) => s.saves),
      };
      const f = byCount[count][rate];
      log(
        `  ${count} notes at ${rate}×: start ${median(f.start).toFixed(0)} ms, ` +
          `${starts.length} starts, ${search.length} search keys, ${category.length} switches, ` +
          `${f.editor.length} editor keys, ${f.save.length} saves`,
      );
    }
  }
  for (const { context } of phones) await context.close();
  return Object.fromEntries(
    phones.map(({ count, storedChars }) => [count, { storedChars, byRate: byCount[count] }]),
  );
}

/** The keys, switches, typing, opens, taps and first visits of one speed, every size in turn. */
async function measureInputs(inTurn, m) {
  await inTurn(INPUT_ROUNDS, async ({ count, page }) =>
    m[count].search.push(...(await searchRound(page))),
  );
  await inTurn(INPUT_ROUNDS, async ({ count, page }) =>
    m[count].category.push(...(await switchRound(page))),
  );
  await inTurn(typingSessions, async ({ count, page }) =>
    m[count].sessions.push(await typingSession(page)),
  );
  await inTurn(OPEN_ROUNDS, async ({ count, page }) =>
    m[count].opens.push(...(await openRound(page))),
  );
  await inTurn(TAP_AFTER.length, async ({ count, page }) =>
    m[count].taps.push(await tapStart(page, TAP_AFTER[m[count].taps.length])),
  );
  // Last: the page a first visit leaves compiles its code anew, which the inputs would feel.
  await inTurn(FIRST_VISITS, async ({ count, page, cdp }) =>
    m[count].firstVisits.push(await firstVisitStart(page, cdp)),
  );
}

/** The gzip size of the scripts the page loads first, and of every script of the export. */
function bundleGzip(exportDir) {
  const size = bundleSize(exportDir);
  return { raw: size.bytes, gzip: size.gzip, entryRaw: size.startBytes, entryGzip: size.startGzip };
}

const stats = (values) => ({
  median: median(values),
  p95: quantile(values, 0.95),
  max: values.length > 0 ? Math.max(...values) : NaN,
  n: values.length,
});

export default async function ({ browser, url, exportDir, log = console.log }) {
  const measured = await measureAll(browser, url, log);
  const figures = {};
  for (const count of COUNTS) {
    figures[count] = { storedMB: measured[count].storedChars / 1e6 };
    for (const rate of RATES) {
      const m = measured[count].byRate[rate];
      figures[count][rate] = Object.fromEntries(
        Object.entries(m).map(([k, v]) => [k, Array.isArray(v) ? stats(v) : v]),
      );
    }
  }
  const bundle = bundleGzip(exportDir);
  mkdirSync(RESULTS, { recursive: true });
  const table = writeTable(join(RESULTS, 'scale.md'), figures, bundle, COUNTS, RATES);
  writeFileSync(join(RESULTS, 'scale.json'), JSON.stringify({ figures, bundle }, null, 2));
  writeFileSync(join(RESULTS, 'scale.svg'), drawChart(figures, COUNTS, RATES));
  log(table);
}
