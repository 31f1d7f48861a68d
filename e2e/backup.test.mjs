// Backup and restore end to end: a state with public and private notes, a photo, a category of
// the user's and reminders is backed up (sealed, private notes included after the PIN) and
// downloaded; a fresh browser profile restores the file and finds everything, the private note
// behind the same PIN; no byte of the file holds private text or the PIN in the clear.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Buffer } from 'node:buffer';

import { storedDigest } from './credentials.mjs';
import {
  blankNote,
  envelope,
  readAllStored,
  SCREENSHOTS,
  useBrowser,
  waitForStored,
} from './harness.mjs';

const PIN = '7#3*';
const ANSWER = 'istanbul';
const PASSWORD = 'tulips by the pond 7';
const SECRET = 'Safe code behind the painting: 5521';
const LOCK_TEXT = 'bank';
const PHOTO = 'file:///penwick/pictures/010126_0900123.jpg';
/**
 * Thirty days from the real present, because no clock is set for these pages: a fixed date would
 * one day lie in the past and the reminder would no longer be pending.
 */
const AHEAD = new Date(Date.now() + 30 * 24 * 3600 * 1000);
/**
 * Built from the local parts of the date, since toISOString gives the UTC day, which differs from
 * the local one near midnight. Months count from 0, hence the +1, and padding keeps two digits: 5
 * March 2026 becomes 2026-03-05.
 */
const AHEAD_DAY = `${AHEAD.getFullYear()}-${String(AHEAD.getMonth() + 1).padStart(2, '0')}-${String(AHEAD.getDate()).padStart(2, '0')}`;

/**
 * The user's own category. Its id 6 follows the six built below, which take 0 to 5, and the garden
 * note refers to it by that number.
 */
const garden = {
  name: 'Garden',
  icon: 'md-flower',
  id: 6,
  linearGradientColors: ['#49DE1F', '#49DE1F'],
  selected: false,
  image: 'generalList',
};
/**
 * The id of each category is its row's index, so the order of the rows matters: General gets 0,
 * Travel 5. The notes below point at these numbers.
 */
const categories = [
  ['General', 'md-flame', '#1f344b', '#1f344b', true, 'generalList'],
  ['Personal', 'ios-body', '#F44336', '#E91E63', false, 'personalList'],
  ['Business', 'md-globe', '#FFD600', '#FF9800', false, 'businessList'],
  ['Music', 'md-headset', '#FF9800', '#F44336', false, 'musicList'],
  ['Shopping', 'md-cart', '#4CAF50', '#8BC34A', false, 'shoppingList'],
  ['Travel', 'md-boat', '#3F51B5', '#2196F3', false, 'travelList'],
].map(([name, icon, from, to, selected, image], id) => ({
  name,
  icon,
  id,
  linearGradientColors: [from, to],
  selected,
  image,
}));

/**
 * One private note, one with a photo and a reminder, one with a link. The `uid` values are how the
 * test finds notes again after the restore, when ids may differ. The reminder's id strings
 * together note id, month, day and hour: for 5 April at 9 it is `204059`.
 */
const notes = [
  {
    ...blankNote,
    id: 3,
    uid: 'e2e-private-0003',
    content: SECRET,
    categoryId: 1,
    private: true,
    lockText: LOCK_TEXT,
  },
  {
    ...blankNote,
    id: 2,
    uid: 'e2e-garden-00002',
    content: 'Plant tulips before the frost',
    categoryId: 6,
    image: true,
    imageList: [PHOTO],
    reminder: true,
    reminderList: [
      { date: AHEAD_DAY, time: 9, id: `2${AHEAD_DAY.slice(5, 7)}${AHEAD_DAY.slice(8)}9` },
    ],
  },
  {
    ...blankNote,
    id: 1,
    uid: 'e2e-links-000001',
    content: 'Reading list',
    categoryId: 2,
    url: true,
    urlList: ['https://example.org/a'],
  },
];

/** Stores a small JPEG under the photo's address, as the browser build keeps copies. */
async function storePhoto(page) {
  // Runs inside the page, so the address comes in as an argument; constants of this module don't
  // exist there.
  return page.evaluate(async (address) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d');
    g.fillStyle = '#49DE1F';
    g.fillRect(0, 0, 64, 48);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('penwick-files');
      // Fires only when the database does not exist yet. The store has no key path, which is why
      // the address is passed as a separate key to `put`.
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put(blob, address);
      // Resolves when the transaction completes, not when `put` succeeds, so the photo is
      // committed before the database is closed.
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    // Results of `evaluate` are serialised on the way out, so the bytes travel as a plain array of
    // numbers, which deepEqual can compare later.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, PHOTO);
}

/** The bytes of every photo copy the page keeps, by address. */
function storedPhotos(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('penwick-files');
        // Lets a profile that never kept a photo answer with an empty object instead of failing on
        // a missing store.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('files').objectStore('files');
          // Both requests belong to one transaction and return their results in key order, so
          // index i means the same photo in each. They also finish in the order they were made:
          // once `values` succeeds, `keys.result` is ready too.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = async () => {
            const out = {};
            for (const [i, key] of keys.result.entries()) {
              out[key] = Array.from(new Uint8Array(await values.result[i].arrayBuffer()));
            }
            open.result.close();
            resolve(out);
          };
        };
      }),
  );
}

/**
 * Used as the init script of both profiles, so that reminders can be scheduled without a
 * permission prompt, which nobody would answer here. It must not refer to anything outside itself.
 */
const grantNotifications = () => {
  // @ts-expect-error a stand-in with only what the app asks of the browser's Notification
  window.Notification = class {
    static get permission() {
      return 'granted';
    }
    static async requestPermission() {
      return 'granted';
    }
    close() {}
  };
};

describe('backup and restore in the browser', () => {
  const suite = useBrowser();

  it('backs up public and private notes, photos, categories and reminders, and a fresh profile restores all of it', async () => {
    let photoBytes;
    // The seeded state holds only what storedDigest returns for the PIN and the answer; the PIN
    // itself is typed into the pages.
    const pinDigest = await storedDigest(PIN, 7);
    const { context, page } = await suite.openPhone({
      initScript: grantNotifications,
      prepare: async (p) => {
        // Kept outside the callback for the end of the test, where the restored copy has to match
        // these bytes.
        photoBytes = await storePhoto(p);
      },
      stored: {
        root: envelope({
          noteReducer: {
            noteList: notes,
            filteredNoteList: notes,
            categoryList: [...categories, garden],
          },
          credentialReducer: {
            pin: pinDigest,
            securityQuestion: 2,
            securityAnswer: await storedDigest(ANSWER, 8),
            currentStep: 1,
          },
        }),
      },
    });
    // Bound to the first profile's page; the second profile takes its screenshots directly.
    const shot = (name) => page.screenshot({ path: join(SCREENSHOTS, `backup-${name}.png`) });
    await page.locator('[data-testid^="note-card-"]').first().waitFor();

    await page.getByTestId('list-more').click();
    await page.getByTestId('list-menu').waitFor();
    await shot('01-menu');
    await page.getByTestId('menu-backup').click();
    // Private notes are asked for first, then the PIN is given for them. The password further down
    // is a different thing: it seals the file.
    await page.getByTestId('backup-include-private').click();
    await page.getByTestId('backup-pin').fill(PIN);
    await page.getByTestId('backup-password').fill(PASSWORD);
    await page.getByTestId('backup-password-again').fill(PASSWORD);
    assert.match(
      await page.getByTestId('backup-strength').textContent(),
      /^Strength: (good|strong)$/,
    );
    await shot('02-backup-form');
    await page.getByTestId('backup-start').click();
    await page.getByTestId('backup-done').waitFor({ timeout: 30_000 });
    // Taken before the click, as the download may start at once.
    const downloading = page.waitForEvent('download');
    await page.getByTestId('backup-save-download').click();
    const download = await downloading;
    // The name carries the date and four more digits, as in penwick-2026-03-05-1015.penwick.
    assert.match(download.suggestedFilename(), /^penwick-\d{4}-\d\d-\d\d-\d{4}\.penwick$/);
    const file = join(mkdtempSync(join(tmpdir(), 'penwick-backup-')), download.suggestedFilename());
    // Saved while the context is open: the browser's own copy of a download goes when its context
    // closes. The new temporary directory keeps runs from overwriting each other.
    await download.saveAs(file);
    await shot('03-backup-done');
    await context.close();

    // Every byte of the file: no private text, lock text, PIN or answer in the clear, in UTF-8
    // or UTF-16, and nothing of the notes either (the whole file is sealed).
    const bytes = readFileSync(file);
    // The marker is 14 characters and a newline, 15 bytes in all. Latin-1 turns each byte into one
    // character, so stray bytes can't shift the comparison.
    assert.equal(bytes.subarray(0, 15).toString('latin1'), 'PENWICK-SEALED\n');
    // The digits of the private text are looked for on their own too, in case only part of it got
    // through. The UTF-16 search is needed because there a zero byte follows each of these
    // letters, and the UTF-8 pattern would miss them.
    for (const text of [SECRET, '5521', LOCK_TEXT, PIN, ANSWER, 'Plant tulips', 'backup.json']) {
      assert.equal(bytes.includes(Buffer.from(text, 'utf8')), false, `${text} in the file`);
      assert.equal(bytes.includes(Buffer.from(text, 'utf16le')), false, `${text} in the file`);
    }

    // A fresh profile: nothing stored.
    const fresh = await suite.openPhone({ initScript: grantNotifications });
    const second = fresh.page;
    await second.getByTestId('list-more').click();
    await second.getByTestId('menu-restore').click();
    const choosing = second.waitForEvent('filechooser');
    await second.getByTestId('restore-choose').click();
    await (await choosing).setFiles(file);
    // The wrong password comes first, while the profile is still empty. The chosen file stays in
    // the dialog, so the second try only replaces the password.
    await second.getByTestId('restore-password').fill('not the password');
    await second.getByTestId('restore-open').click();
    await second.getByTestId('restore-password-error').waitFor();
    assert.equal(
      await second.getByTestId('restore-password-error').textContent(),
      'Wrong password. Nothing was changed.',
    );
    await second.getByTestId('restore-password').fill(PASSWORD);
    await second.getByTestId('restore-open').click();
    await second.getByTestId('restore-contents').waitFor({ timeout: 30_000 });
    // The counts follow from the seeded state: three notes, the garden note's one photo and one
    // reminder, and six categories plus Garden. The wording is fixed, so 1 is followed by a
    // plural.
    assert.equal(
      await second.getByTestId('restore-contents').textContent(),
      '3 notes, 1 photos, 7 categories, 1 reminders',
    );
    await second.screenshot({ path: join(SCREENSHOTS, 'backup-04-restore-contents.png') });
    await second.getByTestId('restore-confirm').click();
    await second.getByTestId('restore-done').waitFor({ timeout: 30_000 });
    assert.equal(
      await second.getByTestId('restore-done').textContent(),
      '3 notes restored, 0 already here',
    );
    await second.getByTestId('restore-finish').click();

    const state = await waitForStored(second, (s) => s.noteReducer.noteList.length === 3, 10_000);
    const restored = state.noteReducer.noteList;
    // Sorted on both sides, as the order of restored notes is not under test. The category names
    // below are compared in order.
    assert.deepEqual(restored.map((n) => n.content).sort(), notes.map((n) => n.content).sort());
    assert.deepEqual(
      state.noteReducer.categoryList.map((c) => c.name),
      [...categories, garden].map((c) => c.name),
    );
    const gardenNote = restored.find((n) => n.uid === 'e2e-garden-00002');
    // Looked up through the note's own categoryId instead of the number 6, so the test holds if
    // the restore gives the category another id.
    assert.equal(
      state.noteReducer.categoryList.find((c) => c.id === gardenNote.categoryId).name,
      'Garden',
    );
    assert.equal(gardenNote.imageList.length, 1);
    // The restored photo must have an address of its own, with the very bytes of the original
    // behind it.
    assert.notEqual(gardenNote.imageList[0], PHOTO);
    const photos = await storedPhotos(second);
    assert.deepEqual(photos[gardenNote.imageList[0]], photoBytes);
    // Only date and time are compared: the reminder's id was built from the note's id, which may
    // have changed.
    assert.deepEqual(
      gardenNote.reminderList.map((r) => [r.date, r.time]),
      [[AHEAD_DAY, 9]],
    );
    // A missing entry is read as an empty list, so the failure shows as a wrong count and not as a
    // parse error. The one reminder gives one pending notification, tagged with the restored
    // note's id as a string.
    const pending = JSON.parse((await readAllStored(second))['notifications.pending'] ?? '[]');
    assert.equal(pending.length, 1);
    assert.equal(pending[0].tag, String(gardenNote.id));
    // The private note: shown by its lock text, opened with the same PIN.
    const secret = restored.find((n) => n.uid === 'e2e-private-0003');
    assert.equal(secret.private, true);
    // This profile started without a PIN, so a filled one can only have come with the file.
    assert.notEqual(state.credentialReducer.pin, '');
    await second.getByTestId(`note-card-${secret.id}`).click();
    await second.getByTestId('password-modal').waitFor();
    // Typed on the keyboard with no field picked and no button pressed after it: the last
    // character is enough to open the note.
    await second.keyboard.type(PIN);
    await second.getByTestId('note-text').waitFor();
    assert.equal(await second.getByTestId('note-text').inputValue(), SECRET);
    await second.screenshot({ path: join(SCREENSHOTS, 'backup-05-private-opened.png') });

    // Restoring the same file again changes nothing.
    await second.getByTestId('note-back').click();
    await second.getByTestId('list-more').click();
    await second.getByTestId('menu-restore').click();
    const again = second.waitForEvent('filechooser');
    await second.getByTestId('restore-choose').click();
    await (await again).setFiles(file);
    await second.getByTestId('restore-password').fill(PASSWORD);
    await second.getByTestId('restore-open').click();
    await second.getByTestId('restore-confirm').click();
    await second.getByTestId('restore-done').waitFor({ timeout: 30_000 });
    assert.equal(
      await second.getByTestId('restore-done').textContent(),
      '0 notes restored, 3 already here',
    );
    // The condition holds for any state, so this reads what is stored now.
    const after = await waitForStored(second, () => true);
    assert.equal(after.noteReducer.noteList.length, 3);
    // A second copy of the photo under a new address would make this 2, even with the note count
    // unchanged.
    assert.equal(Object.keys(await storedPhotos(second)).length, 1);
    await fresh.context.close();
  });
});
