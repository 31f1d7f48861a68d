// Crash trials at full count: the browser killed (SIGKILL) while typing in a note beside
// 10,000 stored ones, a third of the kills inside a write. Prints the typing each kill lost.
import { runCrashTrials, trialFaults } from '../e2e/crashTrials.mjs';
import { median, quantile } from './figures.mjs';

const TRIALS = 60;

export default async function crashBench({ url }) {
  const results = await runCrashTrials({ url, trials: TRIALS, seed: 2026, noteCount: 10000 });
  const losses = results.map((r) => r.lossMs);
  const faults = results.flatMap((r) => trialFaults(r).map((f) => `trial ${r.trial}: ${f}`));
  const onWrite = results.filter((r) => r.inFlight).length;
  console.log(
    `crash trials: ${results.length} (${onWrite} killed inside a write), ` +
      `starts ${results.filter((r) => r.started).length}/${results.length}, faults ${faults.length}`,
  );
  console.log(
    `typing lost per kill: worst ${Math.max(...losses).toFixed(0)} ms, ` +
      `median ${median(losses).toFixed(0)} ms, p95 ${quantile(losses, 0.95).toFixed(0)} ms ` +
      `(bound 1000 ms to the commit)`,
  );
  for (const fault of faults) console.log(`  ${fault}`);
}
