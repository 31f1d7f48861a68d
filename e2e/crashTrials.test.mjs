import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { runCrashTrials, trialFaults } from './crashTrials.mjs';
import { startServer } from './harness.mjs';

// A small seeded sample; `npm run bench` runs the full count and prints the figures.
describe('killing the browser while typing', () => {
  let server;
  before(async () => {
    server = await startServer();
  });
  after(() => server?.close());

  it('reopens every time on a whole state holding all that was typed over 1 s before the kill', async () => {
    const results = await runCrashTrials({ url: server.url, trials: 6, seed: 14, noteCount: 1000 });
    const faults = results.flatMap((r) => trialFaults(r).map((f) => `trial ${r.trial}: ${f}`));
    assert.deepEqual(faults, []);
    assert.equal(results.length, 6);
    // Both kinds of kill ran, and at least one fell while a write was running.
    assert.ok(results.some((r) => r.onWrite) && results.some((r) => !r.onWrite));
    assert.ok(results.every((r) => r.typed > 0));
  });
});
