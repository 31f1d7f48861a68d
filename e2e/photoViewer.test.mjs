// The photo viewer in the browser: a quick flick down closes it with a mouse or a finger, a slow
// drag does not; the arrow keys move between photos; the photo can't be saved through the
// context menu or dragged out of the page.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { blankNote, envelope, useBrowser } from './harness.mjs';

const PICTURES = [
  'assets/images/linkIcon.jpg',
  'assets/images/addCategory.jpg',
  'assets/images/logo.png',
];
const address = (i) => `file:///penwick/pictures/231226_101500${i}.jpg`;

/** Keeps the pictures as the browser build keeps copies, under their addresses. */
const storePictures = (page) =>
  page.evaluate(
    async (pictures) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('penwick-files');
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite');
        pictures.forEach(([key, bytes, type]) =>
          tx.objectStore('files').put(new Blob([new Uint8Array(bytes)], { type }), key),
        );
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    PICTURES.map((file, i) => [
      address(i),
      [...readFileSync(file)],
      file.endsWith('.png') ? 'image/png' : 'image/jpeg',
    ]),
  );

async function openViewer(suite, at = 0) {
  const trip = {
    ...blankNote,
    id: 1,
    content: 'Trip',
    categoryId: 5,
    image: true,
    imageList: PICTURES.map((_, i) => address(i)),
  };
  const opened = await suite.openPhone({
    prepare: storePictures,
    stored: { root: envelope({ noteReducer: { noteList: [trip], filteredNoteList: [trip] } }) },
  });
  const { page } = opened;
  await page.getByTestId('note-card-1').click();
  await page.getByTestId('note-type-tab-1').click();
  await page.getByTestId(`photo-cell-${at}`).click();
  await page.getByTestId('photo-viewer-screen').waitFor();
  await page.getByTestId(`viewer-photo-${at}`).locator('img').waitFor();
  await page.waitForTimeout(300);
  return opened;
}

/** The index of the photo whose middle is on screen. */
const current = (page) =>
  page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid^="viewer-photo-"]')) {
      const box = el.getBoundingClientRect();
      const middle = box.left + box.width / 2;
      if (middle > 0 && middle < innerWidth) return Number(el.dataset.testid.split('-').pop());
    }
    return null;
  });

/** Moves `distance` px down from the middle of the screen at `speed` px/s, by mouse or finger, and lets go. */
async function flick(page, cdp, pointer, distance, speed) {
  const { width, height } = page.viewportSize();
  const x = width / 2;
  const y0 = height / 2 - distance / 2;
  const began = Date.now();
  const at = (y) =>
    pointer === 'mouse'
      ? cdp.send('Input.dispatchMouseEvent', {
          type: 'mouseMoved',
          x,
          y,
          button: 'left',
          buttons: 1,
        })
      : cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  if (pointer === 'mouse') {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y: y0 });
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      x,
      y: y0,
      button: 'left',
      buttons: 1,
      clickCount: 1,
    });
  } else {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  }
  // Each move lands where the finger would be by the wall clock: events take a frame or so to
  // dispatch, and the page must see the speed asked for.
  for (let moved = 0; moved < distance;) {
    await new Promise((resolve) => setTimeout(resolve, 8));
    moved = Math.min(distance, ((Date.now() - began) / 1000) * speed);
    await at(y0 + moved);
  }
  const y1 = y0 + distance;
  if (pointer === 'mouse') {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      x,
      y: y1,
      button: 'left',
      buttons: 0,
      clickCount: 1,
    });
  } else {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

const isOpen = async (page) => (await page.getByTestId('photo-viewer-screen').count()) === 1;

describe('the photo viewer in the browser', () => {
  const suite = useBrowser();

  const flicks = [];
  for (const pointer of ['mouse', 'touch']) {
    for (const distance of [90, 240]) {
      for (const speed of [1600, 3500]) flicks.push([pointer, distance, speed]);
    }
  }

  it('closes on a quick flick down in each of 8 ways; a slow drag leaves it open', async () => {
    const { context, page } = await openViewer(suite, 1);
    const cdp = await context.newCDPSession(page);
    for (const [pointer, distance, speed] of flicks) {
      if (!(await isOpen(page))) {
        await page.getByTestId('photo-cell-1').click();
        await page.getByTestId('viewer-photo-1').locator('img').waitFor();
        await page.waitForTimeout(300);
      }
      await flick(page, cdp, pointer, distance, speed);
      await page
        .getByTestId('photo-viewer-screen')
        .waitFor({ state: 'detached', timeout: 2000 })
        .catch(() => {});
      assert.equal(await isOpen(page), false, `${pointer}, ${distance} px at ${speed} px/s closes`);
    }
    // Slow, short drags (a look at the photo) keep it open.
    await page.getByTestId('photo-cell-1').click();
    await page.getByTestId('viewer-photo-1').locator('img').waitFor();
    await page.waitForTimeout(300);
    for (const pointer of ['mouse', 'touch']) {
      await flick(page, cdp, pointer, 80, 200);
      await page.waitForTimeout(600);
      assert.equal(await isOpen(page), true, `a slow ${pointer} drag leaves it open`);
    }
    await context.close();
  });

  it('the arrow keys move between the photos, and stop at either end', async () => {
    const { context, page } = await openViewer(suite, 0);
    assert.equal(await current(page), 0);
    const press = async (key, expected) => {
      await page.keyboard.press(key);
      for (let i = 0; i < 30 && (await current(page)) !== expected; i++)
        await page.waitForTimeout(50);
      assert.equal(await current(page), expected, `${key} shows photo ${expected}`);
    };
    await press('ArrowRight', 1);
    await press('ArrowRight', 2);
    await press('ArrowRight', 2);
    await press('ArrowLeft', 1);
    await press('ArrowLeft', 0);
    await press('ArrowLeft', 0);
    await context.close();
  });

  it('offers no saving: no context menu on the photo, and it cannot be dragged out', async () => {
    const { context, page } = await openViewer(suite, 0);
    const img = page.getByTestId('viewer-photo-0').locator('img');
    const refused = await img.evaluate((el) => {
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      const drag = new DragEvent('dragstart', { bubbles: true, cancelable: true });
      el.dispatchEvent(menu);
      el.dispatchEvent(drag);
      return { menu: menu.defaultPrevented, drag: drag.defaultPrevented, draggable: el.draggable };
    });
    assert.deepEqual(refused, { menu: true, drag: true, draggable: false });
    await context.close();
  });
});
