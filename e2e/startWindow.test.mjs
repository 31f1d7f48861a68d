import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { killChromium, seededRandom, startChromium, storedNotes } from './crashTrials.mjs';
import { envelope, readAllStored, startServer, storedState, writeStored } from './harness.mjs';

const NOTES = 2000;
const TYPED = ' typed before the rest';

/**
 * Holds every `scheduler.yield` of the page until `window.__releaseRest()`: a newest-first start
 * pauses that way before each run of the rest of the notes, so the rest is never in while held.
 */
function holdTheRest() {
  const own = globalThis.scheduler?.yield?.bind(globalThis.scheduler);
  const waiting = [];
  window.__restHeld = true;
  window.__releaseRest = () => {
    window.__restHeld = false;
    for (const resolve of waiting.splice(0)) resolve();
  };
  const held = () =>
    new Promise((resolve) => (window.__restHeld ? waiting.push(resolve) : resolve())).then(() =>
      own ? own() : undefined,
    );
  if (globalThis.scheduler) globalThis.scheduler.yield = held;
  else globalThis.scheduler = { yield: held };
}

/** A Chromium over a fresh profile with `NOTES` notes stored in the app's own form. */
async function seededProfile(url) {
  const profile = mkdtempSync(join(tmpdir(), 'penwick-window-'));
  const browser = await startChromium(profile);
  const notes = storedNotes(NOTES, seededRandom(29));
  await browser.page.goto(new URL('/__blank', url).href);
  await writeStored(
    browser.page,
    'root',
    envelope({ noteReducer: { noteList: notes, filteredNoteList: notes, playStoreModal: false } }),
  );
  await browser.page.goto(url);
  await browser.page.getByTestId(`note-card-${NOTES}`).waitFor({ timeout: 120000 });
  // The first start reads the first form whole and stores it in parts: the next starts read
  // the newest notes first.
  for (let i = 0; ; i++) {
    const all = await readAllStored(browser.page);
    if (all.state !== undefined && all.root === undefined) break;
    assert.ok(i < 600, 'the notes were never stored in parts');
    await browser.page.waitForTimeout(100);
  }
  return { profile, browser, notes };
}

/** Starts the app with the rest held, opens the newest card and types into it. */
async function typeBeforeTheRest(page, url) {
  await page.addInitScript(holdTheRest);
  await page.goto(url);
  await page.getByTestId(`note-card-${NOTES}`).click();
  const field = page.getByTestId('note-text');
  await field.waitFor({ timeout: 10000 });
  await field.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(TYPED, { delay: 20 });
  assert.equal(await page.evaluate(() => window.__restHeld), true);
}

/** What the app shows of the newest note, and the stored state once every note is in. */
async function reopened(page, url) {
  await page.goto(url);
  await page.getByTestId(`note-card-${NOTES}`).click();
  const shown = await page.getByTestId('note-text').inputValue();
  const state = storedState(await readAllStored(page));
  return { shown, notes: state?.noteReducer.noteList ?? [] };
}

describe('a note opened before the rest of the notes is read', () => {
  let server;
  before(async () => {
    server = await startServer();
  });
  after(() => server?.close());

  /** How the page goes: gives the same browser when it still runs, else null. */
  const endings = [
    {
      name: 'the browser killed over a second after the typing',
      end: async (browser) => {
        await browser.page.waitForTimeout(1500);
        assert.equal(await browser.page.evaluate(() => window.__restHeld), true);
        await killChromium(browser);
        return null;
      },
    },
    {
      name: 'the tab closed right after the typing',
      end: async (browser) => {
        await browser.page.close();
        return browser;
      },
    },
  ];
  for (const { name, end } of endings) {
    it(`opens at once and keeps what is typed there: ${name}`, async () => {
      const { profile, browser, notes: seeded } = await seededProfile(server.url);
      const content = seeded[0].content;
      let open = browser;
      try {
        await typeBeforeTheRest(browser.page, server.url);
        const still = await end(browser);
        open = still ?? (await startChromium(profile));
        const page = still ? await still.context.newPage() : open.page;
        const { shown, notes } = await reopened(page, server.url);
        assert.equal(shown, content + TYPED);
        // Stored so, every other note as it was, none added.
        assert.equal(notes.length, NOTES);
        assert.equal(notes[0].content, content + TYPED);
        assert.deepEqual(
          notes.slice(1).map((n) => [n.id, n.content]),
          seeded.slice(1).map((n) => [n.id, n.content]),
        );
      } finally {
        await killChromium(open).catch(() => {});
        rmSync(profile, { recursive: true, force: true });
      }
    });
  }
});
