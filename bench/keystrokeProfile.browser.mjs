// Where one keystroke's time goes on a slow phone: a CPU profile and a trace of the production
// build (its own export, with source maps) at 4× CPU while a word is typed in the search field
// and in a note, with 10 and 10,000 notes. Prints, per key, the main thread's time by kind
// (script, style, layout, paint) and the script's self time by package or source file and by
// function; writes them to bench/results/keystroke-profile.json.
// `npm run bench -- keystrokeProfile`; PENWICK_PROFILE_COUNTS=10 for one size;
// `node bench/keystrokeProfile.browser.mjs` runs it alone (no export of the other benchmarks).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startServer } from '../e2e/harness.mjs';
import { openSeeded } from './scale.browser.mjs';

/** PENWICK_PROFILE_EXPORT=<folder> profiles an export built earlier (with --source-maps). */
const PROFILE_EXPORT = process.env.PENWICK_PROFILE_EXPORT ?? 'dist-profile';
const COUNTS = process.env.PENWICK_PROFILE_COUNTS?.split(',').map(Number) ?? [10, 10_000];
const RATE = 4;
const WORD = 'garden ab';
const PHRASE = 'call the plumber about ';

function build() {
  const built = spawnSync('node', ['scripts/build-web.mjs', PROFILE_EXPORT, '--source-maps'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (built.status !== 0) throw new Error('the profiling export failed');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * A source map's `mappings`, per generated line: [column, source, line, name] in column order
 * (the source's column is not needed here).
 */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let line = 0;
  let name = 0;
  for (const text of mappings.split(';')) {
    const segments = [];
    let generated = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      generated += values[0];
      if (values.length < 4) continue;
      source += values[1];
      line += values[2];
      if (values.length > 4) name += values[4];
      segments.push([generated, source, line, values.length > 4 ? name : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The original source, line and name of a generated position (0-based line and column). */
function originalPosition(map, line, column) {
  const segments = map.lines[line] ?? [];
  let lo = 0;
  let hi = segments.length - 1;
  let found = null;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (segments[mid][0] <= column) {
      found = segments[mid];
      lo = mid + 1;
    } else hi = mid - 1;
  }
  if (!found) return { source: null, line: null, name: null };
  return {
    source: map.sources[found[1]],
    line: found[2] + 1,
    name: found[3] >= 0 ? map.names[found[3]] : null,
  };
}

function readMap(file) {
  const { sources, names, mappings } = JSON.parse(readFileSync(file, 'utf8'));
  return { sources, names, lines: decodeMappings(mappings) };
}

/** Maps a script position of the export to its source file and the function's own name. */
export function sourceMapper(root) {
  const maps = new Map();
  const consumer = (url) => {
    const file = path.join(root, new URL(url).pathname);
    if (!maps.has(file)) {
      maps.set(file, existsSync(`${file}.map`) ? readMap(`${file}.map`) : null);
    }
    return maps.get(file);
  };
  return ({ url = '', lineNumber = 0, columnNumber = 0, functionName = '' }) => {
    if (!url.startsWith('http')) return { where: functionName || '(native)', name: functionName };
    const map = consumer(url);
    if (!map) return { where: new URL(url).pathname, name: functionName };
    const at = originalPosition(map, lineNumber, columnNumber);
    const source = at.source ?? '?';
    const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1];
    const where = pkg ?? source.replace(/^.*?\/(src\/)/, '$1');
    const file = pkg ? source.replace(/^.*node_modules\//, '') : where;
    return { where, name: `${at.name ?? functionName ?? '?'} (${file}:${at.line})` };
  };
}

/** Self time of the profile's nodes, summed by bucket and by function. */
function selfTimes(profile, mapFrame) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + dt);
  }
  const parent = new Map();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const byWhere = new Map();
  const byName = new Map();
  // Inclusive: the callback the browser called (the frame under the root), and each of our
  // own source files on the stack (a component's render with all it calls).
  const byEntry = new Map();
  const bySource = new Map();
  const add = (m, k, ms) => m.set(k, (m.get(k) ?? 0) + ms);
  for (const [id, ms] of self) {
    const node = byId.get(id);
    const { where, name } = mapFrame(node.callFrame);
    if (where === '(idle)') continue;
    add(byWhere, where, ms);
    add(byName, name, ms);
    const files = new Set();
    let entry = name;
    for (let at = id; parent.has(at); at = parent.get(at)) {
      const frame = mapFrame(byId.get(at).callFrame);
      if (frame.where.startsWith('src/')) files.add(frame.name.replace(/:\d+\)$/, ')'));
      if (parent.get(at) !== undefined && !parent.has(parent.get(at))) entry = frame.name;
    }
    add(byEntry, entry, ms);
    for (const file of files) add(bySource, file, ms);
  }
  return { byWhere, byName, byEntry, bySource };
}

/** The main thread's time in the trace by kind of work, from the renderer's top-level events. */
function traceKinds(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const kinds = {
    script: [
      'FunctionCall',
      'EvaluateScript',
      'TimerFire',
      'EventDispatch',
      'FireAnimationFrame',
      'RunMicrotasks',
      'v8.callFunction',
    ],
    style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
    layout: ['Layout'],
    paint: ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit'],
  };
  const sums = Object.fromEntries(Object.keys(kinds).map((k) => [k, 0]));
  // Only events not inside another counted one (a layout forced by script counts as layout).
  const counted = events
    .filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid)
    .sort((a, b) => a.ts - b.ts);
  const stack = [];
  for (const e of counted) {
    while (stack.length && stack.at(-1).end <= e.ts) stack.pop();
    const kind = Object.keys(kinds).find((k) => kinds[k].includes(e.name));
    if (!kind) continue;
    const parent = stack.at(-1);
    const ms = e.dur / 1000;
    sums[kind] += ms;
    if (parent) sums[parent.kind] -= ms;
    stack.push({ end: e.ts + e.dur, kind });
  }
  // Each event type's dispatch and each kind of callback, on its own.
  /** @type {Record<string, number>} */
  const byEvent = {};
  for (const e of counted) {
    const key =
      e.name === 'EventDispatch'
        ? `event ${e.args?.data?.type}`
        : ['TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'FunctionCall'].includes(e.name)
          ? e.name
          : null;
    if (key) byEvent[key] = (byEvent[key] ?? 0) + e.dur / 1000;
  }
  const tasks = counted.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  sums.tasks = tasks.reduce((sum, e) => sum + e.dur / 1000, 0);
  return { sums, byEvent };
}

async function typeKeys(page, keys, gapMs) {
  for (const key of keys) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(gapMs);
  }
}

/** Profiles `keys` typed by `type` once with the CPU profiler and once with the tracer. */
async function profileKeys(browser, page, cdp, keyCount, type, mapFrame) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await type();
  const { profile } = await cdp.send('Profiler.stop');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  await type();
  const { sums: kinds, byEvent } = traceKinds(await browser.stopTracing());
  const { byWhere, byName, byEntry, bySource } = selfTimes(profile, mapFrame);
  const perKey = (m) =>
    [...m]
      .map(([k, ms]) => [k, ms / keyCount])
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20);
  return {
    kinds: Object.fromEntries(Object.entries(kinds).map(([k, ms]) => [k, ms / keyCount])),
    events: Object.entries(byEvent)
      .map(([k, ms]) => /** @type {[string, number]} */ ([k, ms / keyCount]))
      .sort((a, b) => b[1] - a[1]),
    where: perKey(byWhere),
    functions: perKey(byName),
    entries: perKey(byEntry),
    ownCode: perKey(bySource),
  };
}

function print(title, r, log) {
  const f = (ms) => ms.toFixed(2);
  log(`\n### ${title} (per key, ms at ${RATE}×)`);
  log(
    `main thread: ${Object.entries(r.kinds)
      .map(([k, ms]) => `${k} ${f(ms)}`)
      .join(', ')}`,
  );
  log(
    `by event or callback (nested ones inside too): ${r.events.map(([k, ms]) => `${k} ${f(ms)}`).join(', ')}`,
  );
  log('script self time by package or file:');
  for (const [k, ms] of r.where.slice(0, 12)) log(`  ${f(ms).padStart(6)}  ${k}`);
  log('inclusive, by the callback the browser called:');
  for (const [k, ms] of r.entries.slice(0, 10)) log(`  ${f(ms).padStart(6)}  ${k}`);
  log('inclusive, by function of our own code on the stack:');
  for (const [k, ms] of r.ownCode.slice(0, 12)) log(`  ${f(ms).padStart(6)}  ${k}`);
  log('self, by function:');
  for (const [k, ms] of r.functions.slice(0, 15)) log(`  ${f(ms).padStart(6)}  ${k}`);
}

export default async function profileKeystrokes({ browser, log = console.log }) {
  if (!process.env.PENWICK_PROFILE_EXPORT) build();
  const server = await startServer(PROFILE_EXPORT);
  const mapFrame = sourceMapper(PROFILE_EXPORT);
  const results = {};
  try {
    for (const count of COUNTS) {
      const { context, page, cdp } = await openSeeded(browser, server.url, count);
      await page.reload();
      await page.getByTestId(`note-card-${count}`).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      await page.getByTestId('search-input').click();
      await page.waitForTimeout(500);
      const searchWord = async () => {
        await typeKeys(page, [...WORD], 150);
        await typeKeys(page, Array(WORD.length).fill('Backspace'), 150);
      };
      const search = await profileKeys(browser, page, cdp, 2 * WORD.length, searchWord, mapFrame);
      print(`search keystroke, ${count} notes`, search, log);
      await page.getByTestId('new-note').click();
      const field = page.getByTestId('note-text');
      await field.waitFor();
      await field.click();
      await page.waitForTimeout(1000);
      const typePhrase = () => typeKeys(page, [...PHRASE], 100);
      const editor = await profileKeys(browser, page, cdp, PHRASE.length, typePhrase, mapFrame);
      print(`editor keystroke, ${count} notes`, editor, log);
      results[count] = { search, editor };
      await context.close();
    }
  } finally {
    await server.close();
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/keystroke-profile.json', `${JSON.stringify(results, null, 2)}\n`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { launchBrowser } = await import('../e2e/harness.mjs');
  const browser = await launchBrowser();
  try {
    await profileKeystrokes({ browser });
  } finally {
    await browser.close();
  }
}
