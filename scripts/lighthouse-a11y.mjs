// Lighthouse's accessibility score of the note list and the note screen, on the web export.
// Usage: npm run build:web && node scripts/lighthouse-a11y.mjs
// Ends with status 1 when either score is below 1.
import { startFlow } from 'lighthouse';
// Lighthouse drives the page it measures through its own copy of puppeteer-core.
// eslint-disable-next-line import/no-extraneous-dependencies -- installed with lighthouse
import { launch } from 'puppeteer-core';

import { blankNote, envelope, startServer } from '../e2e/harness.mjs';
import { findChromium } from './chromium.mjs';

const notes = [
  { ...blankNote, id: 2, content: 'Buy milk and bread', categoryId: 4, textEditorBold: true },
  { ...blankNote, id: 1, content: 'Trip', url: true, urlList: ['https://example.com/a'] },
];
const config = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['accessibility'], formFactor: 'mobile' },
};

const server = await startServer();
const browser = await launch({
  executablePath: process.env.CHROME_PATH ?? findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    // Chromium refuses its sandbox to root (a container); playwright-core does the same.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
let failed = false;
try {
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, hasTouch: true });
  // The notes are stored before the app first runs, on the app's own origin.
  await page.goto(new URL('__blank', server.url).href);
  await page.evaluate(
    (value) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('penwick');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, 'root');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    envelope({ noteReducer: { noteList: notes, filteredNoteList: notes } }),
  );

  const flow = await startFlow(page, { config, name: 'Penwick accessibility' });
  await flow.navigate(server.url, { name: 'note list' });
  await page.waitForSelector('[data-testid="note-card-2"]');
  await flow.snapshot({ name: 'note list, drawn' });
  await page.click('[data-testid="note-card-2"]');
  await page.waitForSelector('[data-testid="note-text"]');
  await flow.snapshot({ name: 'note screen' });

  const result = await flow.createFlowResult();
  for (const step of result.steps) {
    const { score } = step.lhr.categories.accessibility;
    console.log(`${step.name}: accessibility ${score}`);
    if (score < 1) {
      failed = true;
      for (const audit of Object.values(step.lhr.audits)) {
        if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary') {
          console.log(`  ${audit.id}: ${audit.title}`);
        }
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
