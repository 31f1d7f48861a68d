// Photos end to end: two through the file input, the grid, badge and card thumbnails, the
// viewer, deleting one, and what a reload finds.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  blankNote,
  cameraPhoto,
  envelope,
  longPress,
  SCREENSHOTS,
  useBrowser,
  waitForStored,
} from './harness.mjs';
import { expectNoSeriousA11yViolations } from './axe.mjs';

const FIRST = 'assets/images/linkIcon.jpg';
const SECOND = 'assets/images/addCategory.jpg';

const shot = async (page, name) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENSHOTS}/photos-${name}.png` });
  // Every screen pictured is also checked by the accessibility engine.
  await expectNoSeriousA11yViolations(page, `photos ${name}`);
};

/** Picks `file` from the library through the picker's file input, at the page time `at` if given. */
async function addPhoto(page, file, at, screenshot) {
  if (at !== undefined) await page.clock.setSystemTime(at);
  await page.getByTestId('add-photo').click();
  await page.getByTestId('photo-chooser-card').waitFor();
  if (screenshot) await shot(page, screenshot);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-library').click();
  await (await chooser).setFiles(file);
}

/** Byte size of what the image element inside `testId` shows, or null before it shows one. */
const shownBytes = (page, testId) =>
  page.getByTestId(testId).evaluate(async (el) => {
    const img = el.tagName === 'IMG' ? el : el.querySelector('img');
    if (!img?.src) return null;
    return (await (await fetch(img.src)).blob()).size;
  });

async function expectShows(page, testId, file) {
  const size = statSync(file).size;
  for (let i = 0; i < 50; i++) {
    if ((await shownBytes(page, testId).catch(() => null)) === size) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`${testId} never showed ${file}`);
}

/** The photo copies kept in the browser: address → byte size. */
const storedCopies = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('penwick-files');
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => {
          const store = open.result.transaction('files').objectStore('files');
          const keys = store.getAllKeys();
          const blobs = store.getAll();
          blobs.onsuccess = () => {
            open.result.close();
            resolve(Object.fromEntries(keys.result.map((k, i) => [k, blobs.result[i].size])));
          };
          blobs.onerror = () => reject(blobs.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

describe('photos in the browser', () => {
  const suite = useBrowser();

  it('adds two photos, shows them newest first, views, deletes one, and keeps the rest', async () => {
    const trip = { ...blankNote, id: 1, content: 'Trip', categoryId: 5 };
    const { context, page } = await suite.openPhone({
      stored: { root: envelope({ noteReducer: { noteList: [trip], filteredNoteList: [trip] } }) },
    });
    // The page's own clock keeps running; each photo's time is set just before it is added.
    await page.clock.install();
    await page.clock.resume();
    const firstAt = new Date(2026, 11, 23, 10, 15, 30, 111).getTime();
    const secondAt = new Date(2026, 11, 23, 10, 15, 41, 222).getTime();

    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-1').click();
    await page.getByTestId('no-image').waitFor();
    await shot(page, 'empty');

    await addPhoto(page, FIRST, firstAt, 'chooser');
    await page.getByTestId('photo-cell-0').waitFor();
    await addPhoto(page, SECOND, secondAt);
    await page.getByTestId('photo-cell-1').waitFor();

    // Newest first, in the grid, the stored note and the browser's copies.
    await expectShows(page, 'photo-0', SECOND);
    await expectShows(page, 'photo-1', FIRST);
    assert.equal(await page.getByLabel('Photo 1', { exact: true }).count(), 1);
    await page.getByLabel('Photos, 2', { exact: true }).waitFor();
    assert.equal((await page.getByTestId('note-type-badge-1').textContent()).trim(), '2');
    const stored = await waitForStored(
      page,
      (s) => s.noteReducer.noteList[0]?.imageList.length === 2,
    );
    // Named by the local time of the copy: 23 December 2026, 10:15, then the millisecond.
    const [secondAddress, firstAddress] = stored.noteReducer.noteList[0].imageList;
    for (const address of [firstAddress, secondAddress]) {
      assert.match(address, /^file:\/\/\/penwick\/pictures\/231226_1015\d{3}\.jpg$/);
    }
    assert.deepEqual(await storedCopies(page), {
      [firstAddress]: statSync(FIRST).size,
      [secondAddress]: statSync(SECOND).size,
    });
    await shot(page, 'grid');

    // Back on the list, the card carries both thumbnails.
    await page.getByTestId('note-back').click();
    await expectShows(page, 'note-card-1-thumb-0', SECOND);
    await expectShows(page, 'note-card-1-thumb-1', FIRST);
    await shot(page, 'card');

    // The viewer opens at the second photo and Escape closes it.
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-1').click();
    await page.getByTestId('photo-cell-1').click();
    await page.getByTestId('photo-viewer-screen').waitFor();
    await expectShows(page, 'viewer-photo-1', FIRST);
    const viewport = page.viewportSize();
    const current = await page.getByTestId('viewer-photo-1').boundingBox();
    assert.ok(
      current.x >= 0 && current.x + current.width <= viewport.width,
      `the second photo is on screen: ${JSON.stringify(current)}`,
    );
    const before = await page.getByTestId('viewer-photo-0').boundingBox();
    assert.ok(before.x + before.width <= 0, `the first photo waits off screen to the left`);
    const background = await page
      .getByTestId('photo-viewer-screen')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(21, 42, 62)');
    await shot(page, 'viewer');
    await page.keyboard.press('Escape');
    await page.getByTestId('photo-viewer-screen').waitFor({ state: 'detached' });
    await page.getByTestId('note-screen').waitFor();

    // Delete the newest after the confirmation.
    await longPress(page, 'photo-cell-0');
    await page.getByTestId('del-photo-card').waitFor();
    await shot(page, 'delete-confirmation');
    await page.getByTestId('del-photo-negative').click();
    await page.getByTestId('toast').getByText('Deleted').waitFor();
    await page.getByTestId('photo-cell-1').waitFor({ state: 'detached' });
    await expectShows(page, 'photo-0', FIRST);
    await waitForStored(page, (s) => s.noteReducer.noteList[0]?.imageList.length === 1);
    assert.deepEqual(await storedCopies(page), { [firstAddress]: statSync(FIRST).size });

    // After a reload the remaining photo is there, on the card and in the grid.
    await page.reload();
    await expectShows(page, 'note-card-1-thumb-0', FIRST);
    assert.equal(await page.getByTestId('note-card-1-thumb-1').count(), 0);
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-1').click();
    await expectShows(page, 'photo-0', FIRST);
    assert.equal((await page.getByTestId('note-type-badge-1').textContent()).trim(), '1');
    await shot(page, 'after-reload');
    await context.close();
  });
  it('a file that is no picture (a video, a HEIC photo, text named .jpg) says it is no photo', async () => {
    const { context, page } = await suite.openPhone();
    await page.getByTestId('new-note').click();
    await page.getByTestId('note-type-tab-1').click();
    const dir = mkdtempSync(join(tmpdir(), 'penwick-photos-'));
    for (const [name, content] of [
      ['clip.mp4', 'no video inside either'],
      ['holiday.heic', 'ftypheic but nothing this browser decodes'],
      ['broken.jpg', 'no picture inside'],
    ]) {
      const file = join(dir, name);
      writeFileSync(file, content);
      await page.getByTestId('add-photo').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('choose-library').click();
      await (await chooser).setFiles(file);
      const notice = page.getByTestId('photo-unreadable-card');
      await notice.getByText("This file can't be read as a photo.", { exact: false }).waitFor();
      assert.equal(await page.getByTestId('photo-permission-card').count(), 0, name);
      await page.getByTestId('photo-unreadable-positive').click();
      await notice.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('no-image').count(), 1, `${name} attached nothing`);
    }
    assert.deepEqual(await storedCopies(page), {});
    await context.close();
  });

  it('two photos on the same millisecond of one minute are both kept, under two names', async () => {
    const trip = { ...blankNote, id: 1, content: 'Trip', categoryId: 5 };
    const { context, page } = await suite.openPhone({
      stored: { root: envelope({ noteReducer: { noteList: [trip], filteredNoteList: [trip] } }) },
    });
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-1').click();
    // The page's time stands still at each moment while its timers run on.
    await page.clock.setFixedTime(new Date(2026, 11, 23, 10, 15, 5, 123));
    await addPhoto(page, FIRST);
    await page.getByTestId('photo-cell-0').waitFor();
    await page.clock.setFixedTime(new Date(2026, 11, 23, 10, 15, 48, 123));
    await addPhoto(page, SECOND);
    await page.getByTestId('photo-cell-1').waitFor();
    const stored = await waitForStored(
      page,
      (s) => s.noteReducer.noteList[0]?.imageList.length === 2,
    );
    assert.deepEqual(stored.noteReducer.noteList[0].imageList, [
      'file:///penwick/pictures/231226_1015124.jpg',
      'file:///penwick/pictures/231226_1015123.jpg',
    ]);
    assert.deepEqual(await storedCopies(page), {
      'file:///penwick/pictures/231226_1015123.jpg': statSync(FIRST).size,
      'file:///penwick/pictures/231226_1015124.jpg': statSync(SECOND).size,
    });
    await context.close();
  });

  it('grid and card draw a small copy of a camera-sized photo; the viewer the photo itself', async () => {
    const trip = { ...blankNote, id: 1, content: 'Trip', categoryId: 5 };
    const { context, page } = await suite.openPhone({
      stored: { root: envelope({ noteReducer: { noteList: [trip], filteredNoteList: [trip] } }) },
    });
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-1').click();
    const { file } = await cameraPhoto(page);
    await page.getByTestId('add-photo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('choose-library').click();
    await (await chooser).setFiles(file);
    const natural = (testId) =>
      page.getByTestId(testId).evaluate(async (el) => {
        const img = /** @type {HTMLImageElement | null} */ (
          el.tagName === 'IMG' ? el : el.querySelector('img')
        );
        if (!img?.src) return null;
        await img.decode().catch(() => {});
        return [img.naturalWidth, img.naturalHeight];
      });
    const waitSize = async (testId) => {
      for (let i = 0; i < 100; i++) {
        const size = await natural(testId).catch(() => null);
        if (size && size[0] > 0) return size;
        await page.waitForTimeout(100);
      }
      assert.fail(`${testId} never showed a picture`);
    };
    assert.deepEqual(await waitSize('photo-0'), [512, 384]);
    await page.getByTestId('photo-cell-0').click();
    await page.getByTestId('photo-viewer-screen').waitFor();
    assert.deepEqual(await waitSize('viewer-photo-0'), [4032, 3024]);
    await page.keyboard.press('Escape');
    await page.getByTestId('photo-viewer-screen').waitFor({ state: 'detached' });
    await page.getByTestId('note-back').click();
    assert.deepEqual(await waitSize('note-card-1-thumb-0'), [512, 384]);
    await context.close();
  });

  it('keeps the see-through parts of a large PNG in its small copy', async () => {
    const sticker = { ...blankNote, id: 1, content: 'Sticker', categoryId: 5 };
    const { context, page } = await suite.openPhone({
      stored: {
        root: envelope({ noteReducer: { noteList: [sticker], filteredNoteList: [sticker] } }),
      },
    });
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-1').click();
    // A 2048 × 1024 picture, clear but for a square in the middle.
    const bytes = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(2048, 1024);
      const g = canvas.getContext('2d');
      g.fillStyle = '#eb3';
      g.fillRect(768, 256, 512, 512);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    const file = join(mkdtempSync(join(tmpdir(), 'penwick-photo-')), 'sticker.png');
    writeFileSync(file, Buffer.from(bytes));
    await page.getByTestId('add-photo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('choose-library').click();
    await (await chooser).setFiles(file);
    // The grid cell's picture: its size, and the alpha of a corner and of the middle.
    const drawn = () =>
      page.getByTestId('photo-0').evaluate(async (el) => {
        const img = /** @type {HTMLImageElement | null} */ (
          el.tagName === 'IMG' ? el : el.querySelector('img')
        );
        if (!img?.src) return null;
        const picture = await createImageBitmap(await (await fetch(img.src)).blob());
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const g = canvas.getContext('2d');
        g.drawImage(picture, 0, 0);
        const alpha = (x, y) => g.getImageData(x, y, 1, 1).data[3];
        return {
          size: [picture.width, picture.height],
          corner: alpha(2, 2),
          middle: alpha(picture.width / 2, picture.height / 2),
        };
      });
    let seen = null;
    for (let i = 0; i < 100 && !seen; i++) {
      seen = await drawn().catch(() => null);
      if (!seen) await page.waitForTimeout(100);
    }
    assert.deepEqual(seen, { size: [512, 256], corner: 0, middle: 255 });
    await context.close();
  });

  it('a photo stored without its file shows as a missing photo that can be deleted', async () => {
    const trip = {
      ...blankNote,
      id: 1,
      content: 'Trip',
      categoryId: 5,
      image: true,
      imageList: ['file:///penwick/pictures/231226_1015999.jpg'],
    };
    const { context, page } = await suite.openPhone({
      stored: { root: envelope({ noteReducer: { noteList: [trip], filteredNoteList: [trip] } }) },
    });
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-1').click();
    await page.getByTestId('photo-0-missing').getByText('Missing photo').waitFor();
    await longPress(page, 'photo-cell-0');
    await page.getByTestId('del-photo-negative').click();
    await page.getByTestId('no-image').waitFor();
    await waitForStored(page, (s) => s.noteReducer.noteList[0]?.imageList.length === 0);
    await context.close();
  });
});
