// Memory over time: five minutes of searching, switching categories and typing with 10,000
// realistic notes, the heap measured after a collection at the start and after each minute.
// The heap should end within 10 % of where it started (a leak grows with every round).
import { mkdirSync, writeFileSync } from 'node:fs';

import { openSeeded, searchRound, switchRound, typingSession } from './scale.browser.mjs';

const NOTES = 10_000;
const MINUTES = Number(process.env.PENWICK_BENCH_MEMORY_MINUTES ?? 5);

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export default async function memory({ browser, url, log = console.log }) {
  const { context, page, cdp } = await openSeeded(browser, url, NOTES);
  try {
    await page.reload();
    await page.locator('[data-testid^="note-card-"]').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(3000);
    // One round first: the search index (every note's text folded once, about 20 MB at 10,000
    // notes) is made by the first searches and kept; the figure is what grows after it.
    const atStart = await heap(cdp);
    await searchRound(page);
    await switchRound(page);
    await typingSession(page);
    const samples = [{ minute: 0, bytes: await heap(cdp) }];
    const began = Date.now();
    let rounds = 0;
    for (let minute = 1; minute <= MINUTES; minute++) {
      while (Date.now() - began < minute * 60_000) {
        await searchRound(page);
        await switchRound(page);
        await typingSession(page);
        rounds++;
      }
      samples.push({ minute, bytes: await heap(cdp) });
    }
    const first = samples[0].bytes;
    const last = samples[samples.length - 1].bytes;
    const mb = (b) => (b / 1e6).toFixed(1);
    log(
      `\n## memory over ${MINUTES} minutes at ${NOTES} notes (${rounds} rounds of search, switches, typing)`,
    );
    log(
      `heap after a collection: ${samples.map((s) => `${s.minute} min ${mb(s.bytes)} MB`).join(', ')}`,
    );
    log(
      `end ÷ start: ${(last / first).toFixed(3)} (within 10 %: ${last <= first * 1.1 ? 'yes' : 'no'})`,
    );
    mkdirSync('bench/results', { recursive: true });
    writeFileSync(
      'bench/results/memory.json',
      `${JSON.stringify({ notes: NOTES, minutes: MINUTES, rounds, atStart, samples }, null, 2)}\n`,
    );
  } finally {
    await context.close();
  }
}
