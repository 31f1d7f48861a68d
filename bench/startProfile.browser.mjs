// What each long task after the first card is made of: a start of the production build (its own
// export, with source maps) with 10,000 and 50,000 notes, at full speed and at 4× CPU, under the
// CPU profiler and the tracer. Prints, per task over 30 ms from the first card until 2 s after
// the end of the start work, its time and the functions of our own code on its stack.
// `node bench/startProfile.browser.mjs` runs it alone; PENWICK_PROFILE_COUNTS, _RATES choose;
// PENWICK_PROFILE_EXPORT=<folder> profiles an export built earlier (with --source-maps);
// PENWICK_PROFILE_DUMP=<file> keeps the last trace.
import { spawnSync } from 'node:child_process';

import { startServer } from '../e2e/harness.mjs';
import { sourceMapper } from './keystrokeProfile.browser.mjs';
import { openSeeded } from './scale.browser.mjs';

const PROFILE_EXPORT = process.env.PENWICK_PROFILE_EXPORT ?? 'dist-profile';
const COUNTS = process.env.PENWICK_PROFILE_COUNTS?.split(',').map(Number) ?? [10_000, 50_000];
const RATES = process.env.PENWICK_PROFILE_RATES?.split(',').map(Number) ?? [1, 4];
const STARTS = Number(process.env.PENWICK_PROFILE_STARTS ?? 2);
const LONG_MS = 30;
const START_WORK_DONE = 'penwick:start-work-done';

function build() {
  const built = spawnSync('node', ['scripts/build-web.mjs', PROFILE_EXPORT, '--source-maps'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (built.status !== 0) throw new Error('the profiling export failed');
}

/**
 * The page's main-thread tasks over `LONG_MS` in the trace ([start, end] in µs of its clock),
 * and the end of the start work there: the thread that marks it is the page's.
 */
function longTasks(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const mark = events.find((e) => e.name === START_WORK_DONE);
  const tasks = events
    .filter(
      (e) =>
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.ph === 'X' &&
        e.pid === mark?.pid &&
        e.tid === mark?.tid &&
        e.dur > LONG_MS * 1000,
    )
    .map((e) => [e.ts, e.ts + e.dur]);
  return { tasks, doneTs: mark?.ts };
}

/** For each task, the inclusive time of each function of our own code on the stack. */
function tasksByFunction(profile, tasks, mapFrame) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const out = tasks.map(([from, to]) => ({ from, to, own: new Map(), self: new Map() }));
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const task = out.find((k) => t >= k.from && t < k.to);
    if (!task) continue;
    const id = profile.samples[i];
    const self = mapFrame(byId.get(id).callFrame);
    task.self.set(self.name, (task.self.get(self.name) ?? 0) + dt);
    const names = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const frame = mapFrame(byId.get(at).callFrame);
      if (frame.where.startsWith('src/')) names.add(frame.name);
    }
    for (const name of names) task.own.set(name, (task.own.get(name) ?? 0) + dt);
  }
  return out;
}

const top = (m, n) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, ms]) => `      ${ms.toFixed(1).padStart(6)}  ${k}`)
    .join('\n');

export default async function profileStart({ browser, log = console.log }) {
  if (!process.env.PENWICK_PROFILE_EXPORT) build();
  const server = await startServer(PROFILE_EXPORT);
  const mapFrame = sourceMapper(PROFILE_EXPORT);
  try {
    for (const count of COUNTS) {
      const { context, page, cdp } = await openSeeded(browser, server.url, count);
      for (const rate of RATES) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        for (let run = 0; run < STARTS; run++) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await browser.startTracing(page, {
            categories: ['devtools.timeline', 'toplevel', 'blink.user_timing'],
          });
          await cdp.send('Profiler.start');
          await page.reload();
          await page.waitForFunction(() => window.__bench?.firstCard > 0, null, {
            timeout: 120_000,
          });
          await page
            .waitForFunction(
              () => performance.getEntriesByName('penwick:start-work-done').length > 0,
              null,
              { timeout: 20_000, polling: 50 },
            )
            .catch(() => {});
          await page.waitForTimeout(2000);
          const { profile } = await cdp.send('Profiler.stop');
          const trace = await browser.stopTracing();
          const marks = await page.evaluate(() => ({
            card: window.__bench.firstCard,
            done: performance.getEntriesByName('penwick:start-work-done')[0]?.startTime ?? NaN,
          }));
          if (process.env.PENWICK_PROFILE_DUMP)
            (await import('node:fs')).writeFileSync(process.env.PENWICK_PROFILE_DUMP, trace);
          const { tasks: long, doneTs } = longTasks(trace);
          const tasks = tasksByFunction(profile, long, mapFrame);
          // The first card on the trace's clock, from the end of the start work.
          const cardTs = doneTs - (marks.done - marks.card) * 1000;
          log(
            `\n## ${count} notes at ${rate}×, start ${run + 1}: first card ${marks.card.toFixed(0)} ms, ` +
              `start work done +${(marks.done - marks.card).toFixed(0)} ms`,
          );
          for (const task of tasks) {
            const at = (task.from - cardTs) / 1000;
            if (at < -50) continue;
            log(`  task ${((task.to - task.from) / 1000).toFixed(0)} ms at +${at.toFixed(0)}:`);
            log(`    our code on the stack (inclusive):\n${top(task.own, 10)}`);
            log(`    self:\n${top(task.self, 6)}`);
          }
        }
      }
      await context.close();
    }
  } finally {
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { launchBrowser } = await import('../e2e/harness.mjs');
  const browser = await launchBrowser();
  try {
    await profileStart({ browser });
  } finally {
    await browser.close();
  }
}
