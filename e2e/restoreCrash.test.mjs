// Killing the browser in the middle of a restore: the restore is one commit, so the reopened
// profile holds either the notes it had or all of them with the backup's, never a part; every
// photo a stored note names is there.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { strToU8, zipSync } from 'fflate';

import { killChromium, seededRandom, startChromium, storedNotes } from './crashTrials.mjs';
import {
  blankNote,
  envelope,
  readAllStored,
  readAllStoredInPage,
  startServer,
  storedState,
  writeStored,
} from './harness.mjs';

const LOCAL_NOTES = 60;
const BACKUP_NOTES = 80;
const PHOTO_BYTES = 24 * 1024;

/** A backup of `BACKUP_NOTES` notes, each with a photo, written as the format describes. */
function backupFile(dir) {
  const random = seededRandom(5);
  /** @type {Record<string, Uint8Array>} */
  const files = {};
  const notes = Array.from({ length: BACKUP_NOTES }, (_, i) => {
    const id = BACKUP_NOTES - 1 - i;
    const entry = `photos/p${id}.jpg`;
    files[entry] = new Uint8Array(PHOTO_BYTES).map(() => Math.floor(random() * 256));
    return {
      ...blankNote,
      id,
      uid: `restore-crash-${String(id).padStart(6, '0')}`,
      content: `Restored note ${id}`,
      image: true,
      imageList: [`file:///elsewhere/p${id}.jpg`],
      photos: [entry],
    };
  });
  files['backup.json'] = strToU8(
    JSON.stringify({ format: 'penwick-backup', version: 1, notes, categories: [] }),
  );
  const path = join(dir, 'crash.penwick');
  writeFileSync(path, zipSync(files, { level: 0 }));
  return path;
}

/** Photo addresses the page keeps. */
function photoKeys() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('penwick-files');
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const keys = open.result.transaction('files').objectStore('files').getAllKeys();
      keys.onsuccess = () => {
        open.result.close();
        resolve(keys.result);
      };
    };
  });
}

describe('killing the browser during a restore', () => {
  let server;
  let dir;
  before(async () => {
    server = await startServer();
    dir = mkdtempSync(join(tmpdir(), 'penwick-restore-crash-'));
  });
  after(() => {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('leaves the notes as they were or restores all of them, never a part', async () => {
    const file = backupFile(dir);
    const outcomes = [];
    // Kills while photos are copied, one as the commit's transaction begins, and one once the
    // restore is stored (so the checks see a whole restore too).
    /** @type {[number, number | 'photo' | 'commit' | 'stored'][]} */
    const trials = [
      [0, 'photo'],
      [1, 1200],
      [2, 'commit'],
      [3, 'stored'],
    ];
    for (const [trial, killAt] of trials) {
      const profile = mkdtempSync(join(dir, `profile-${trial}-`));
      let browser = await startChromium(profile);
      const { page, context } = browser;
      await page.goto(new URL('/__blank', server.url).href);
      const local = storedNotes(LOCAL_NOTES, seededRandom(trial + 1));
      await writeStored(
        page,
        'root',
        envelope({
          noteReducer: { noteList: local, filteredNoteList: local, playStoreModal: false },
        }),
      );
      await page.goto(server.url);
      await page.getByTestId(`note-card-${LOCAL_NOTES}`).waitFor({ timeout: 120_000 });
      // The notes' uids, given at start, are stored first.
      for (let i = 0; i < 100; i++) {
        const state = storedState(await readAllStored(page));
        if (
          state?.noteReducer.noteList.length === LOCAL_NOTES &&
          state.noteReducer.noteList.every((n) => n.uid)
        )
          break;
        await page.waitForTimeout(100);
      }

      await page.getByTestId('list-more').click({ timeout: 60_000 });
      await page.getByTestId('menu-restore').click({ timeout: 60_000 });
      const choosing = page.waitForEvent('filechooser', { timeout: 60_000 });
      await page.getByTestId('restore-choose').click({ timeout: 60_000 });
      await (await choosing).setFiles(file);
      await page.getByTestId('restore-contents').waitFor({ timeout: 120_000 });

      let killing = null;
      const kill = () => (killing ??= killChromium(browser));
      if (killAt === 'photo' || killAt === 'commit') {
        // The first write after the confirm of the photos' database, or of the notes': held
        // until the kill lands. A timer would race the restore on a busy machine.
        await context.exposeBinding('__heldWrite', () => void kill());
        await page.evaluate(
          (database) => {
            const original = IDBDatabase.prototype.transaction;
            IDBDatabase.prototype.transaction = function (stores, mode, options) {
              const tx = original.call(this, stores, mode, options);
              if (mode === 'readwrite' && this.name === database && window.__armed) {
                window.__heldWrite();
                queueMicrotask(() => {
                  const end = performance.now() + 5000;
                  while (performance.now() < end) {
                    // the commit waits for this task to end
                  }
                });
              }
              return tx;
            };
            window.__armed = true;
          },
          killAt === 'photo' ? 'penwick-files' : 'penwick',
        );
      }
      await page.getByTestId('restore-confirm').click({ timeout: 60_000 });
      if (killAt === 'stored') {
        await page
          .locator('[data-testid="restore-done"], [data-testid="restore-error"]')
          .waitFor({ timeout: 120_000 });
        assert.equal(
          await page.getByTestId('restore-error').count(),
          0,
          await page
            .getByTestId('restore-error')
            .textContent()
            .catch(() => ''),
        );
        for (let i = 0; i < 100; i++) {
          const stored = storedState(await readAllStored(page));
          if (stored.noteReducer.noteList.length === LOCAL_NOTES + BACKUP_NOTES) break;
          await page.waitForTimeout(100);
        }
        void kill();
      } else if (typeof killAt === 'number') setTimeout(kill, killAt);
      // Waits for the kill (the held commit's, or the timer's).
      for (let waited = 0; killing === null && waited < 30_000; waited += 20) {
        await new Promise((r) => setTimeout(r, 20));
      }
      await kill();

      browser = await startChromium(profile);
      await browser.page.goto(new URL('/__blank', server.url).href);
      const state = storedState(await browser.page.evaluate(readAllStoredInPage));
      const notes = state.noteReducer.noteList;
      const keys = new Set(await browser.page.evaluate(photoKeys));
      const restored = notes.filter((n) => n.uid.startsWith('restore-crash-'));
      outcomes.push({ trial, killAt, notes: notes.length, restored: restored.length });
      assert.ok(
        notes.length === LOCAL_NOTES || notes.length === LOCAL_NOTES + BACKUP_NOTES,
        `trial ${trial}: ${notes.length} notes stored`,
      );
      assert.deepEqual(
        notes
          .filter((n) => !n.uid.startsWith('restore-crash-'))
          .map((n) => n.content)
          .sort(),
        local.map((n) => n.content).sort(),
      );
      for (const n of restored) for (const a of n.imageList) assert.ok(keys.has(a), `${a} missing`);
      // The app starts on what it reads: the newest card is the newest note stored.
      await browser.page.goto(server.url);
      const newest = Math.max(...notes.map((n) => n.id));
      await browser.page.getByTestId(`note-card-${newest}`).waitFor({ timeout: 120_000 });
      await killChromium(browser);
    }
    console.log(JSON.stringify(outcomes));
    // A kill while photos are copied and one inside the commit leave the notes as they were;
    // once stored, all are there. (The kill at 1.2 s may fall before or after the commit: either is whole.)
    assert.equal(outcomes[0].notes, LOCAL_NOTES);
    assert.equal(outcomes[2].notes, LOCAL_NOTES);
    assert.equal(outcomes[3].notes, LOCAL_NOTES + BACKUP_NOTES);
  });
});
