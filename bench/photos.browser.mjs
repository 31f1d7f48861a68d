// Photos: scrolling a note list whose cards show photo thumbnails beside the same list without
// photos, and opening the photo panel of a note with 50 photos beside one with a single photo.
// The photos are camera-sized JPEGs (4032 × 3024) kept the way the browser build keeps copies.
import { blankNote, envelope, openPhone } from '../e2e/harness.mjs';
import { median, quantile } from './figures.mjs';
import realistic from './realisticNotes.js';

const DISTINCT_PHOTOS = 50;
const LIST_NOTES = 500;
const address = (i) => `file:///penwick/pictures/bench_${i}.jpg`;

/** Draws and stores `count` distinct camera-sized photos under their addresses. */
async function storePhotos(page, count) {
  await page.evaluate(async (n) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('penwick-files');
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const canvas = document.createElement('canvas');
    canvas.width = 4032;
    canvas.height = 3024;
    const g = canvas.getContext('2d');
    for (let i = 0; i < n; i++) {
      const fill = g.createLinearGradient(0, 0, canvas.width, canvas.height);
      fill.addColorStop(0, `hsl(${(i * 37) % 360} 70% 55%)`);
      fill.addColorStop(1, `hsl(${(i * 37 + 140) % 360} 60% 25%)`);
      g.fillStyle = fill;
      g.fillRect(0, 0, canvas.width, canvas.height);
      // Detail all over, so the file is as big as a phone's photo.
      for (let k = 0; k < 400; k++) {
        g.fillStyle = `hsl(${(k * 53 + i * 11) % 360} 60% ${25 + (k % 50)}%)`;
        g.fillRect((k * 197 + i * 13) % canvas.width, (k * 311) % canvas.height, 260, 180);
      }
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      await new Promise((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite');
        tx.objectStore('files').put(blob, `file:///penwick/pictures/bench_${i}.jpg`);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
    }
    db.close();
  }, count);
}

/** Frame intervals (ms) while `work` runs, from a requestAnimationFrame loop in the page. */
async function frameIntervals(page, work) {
  await page.evaluate(() => {
    window.__frames = [];
    window.__framing = true;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await work();
  return page.evaluate(() => {
    window.__framing = false;
    return window.__frames.slice(1);
  });
}

async function scrollList(browser, url, withPhotos) {
  // The generator's own photo addresses name no stored photo: each note gets five stored ones,
  // or none for the baseline.
  const list = realistic.realisticState(LIST_NOTES, 13).noteList.map((note, i) =>
    withPhotos
      ? {
          ...note,
          image: true,
          imageList: Array.from({ length: 5 }, (_, k) => address((i * 5 + k) % DISTINCT_PHOTOS)),
        }
      : { ...note, image: false, imageList: [] },
  );
  const { context, page } = await openPhone(browser, url, {
    prepare: withPhotos ? (p) => storePhotos(p, DISTINCT_PHOTOS) : undefined,
    stored: {
      root: envelope({
        noteReducer: { noteList: list, filteredNoteList: list, playStoreModal: false },
      }),
    },
  });
  await page.getByTestId(`note-card-${LIST_NOTES}`).waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  const box = await page.getByTestId(`note-card-${LIST_NOTES}`).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const frames = await frameIntervals(page, async () => {
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(40);
    }
  });
  await context.close();
  return frames;
}

/** Tap on the Photos tab to the first frame in which every photo cell on screen shows its photo. */
async function openPhotoPanel(browser, url, photoCount) {
  const trip = {
    ...blankNote,
    id: 1,
    content: 'Trip',
    categoryId: 5,
    image: true,
    imageList: Array.from({ length: photoCount }, (_, i) => address(i)),
  };
  const { context, page } = await openPhone(browser, url, {
    prepare: (p) => storePhotos(p, photoCount),
    stored: {
      root: envelope({
        noteReducer: { noteList: [trip], filteredNoteList: [trip], playStoreModal: false },
      }),
    },
  });
  await page.getByTestId('note-card-1').click();
  await page.getByTestId('note-type-tab-0').waitFor();
  const onScreen = Math.min(photoCount, 12);
  const times = [];
  for (let run = 0; run < 8; run++) {
    await page.evaluate((expected) => {
      window.__opened = new Promise((resolve) => {
        addEventListener(
          'click',
          () => {
            const t0 = performance.now();
            const check = () => {
              const shown = [...document.querySelectorAll('[data-testid^="photo-cell-"] img')]
                .filter((img) => img.getBoundingClientRect().top < innerHeight)
                .filter(
                  (img) =>
                    /** @type {HTMLImageElement} */ (img).complete &&
                    /** @type {HTMLImageElement} */ (img).naturalWidth > 0,
                );
              if (shown.length >= expected) resolve(performance.now() - t0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    }, onScreen);
    await page.getByTestId('note-type-tab-1').click();
    times.push(await page.evaluate(() => window.__opened));
    await page.getByTestId('note-type-tab-0').click();
    await page.waitForTimeout(300);
  }
  await context.close();
  return { first: times[0], again: times.slice(1) };
}

export default async function ({ browser, url, report }) {
  const plain = await scrollList(browser, url, false);
  const photos = await scrollList(browser, url, true);
  const what = `note list scroll frame, ${LIST_NOTES} cards with 5 photo thumbnails each`;
  report(`${what}, median`, median(photos), median(plain), 'ms');
  report(`${what}, p95`, quantile(photos, 0.95), quantile(plain, 0.95), 'ms');

  const one = await openPhotoPanel(browser, url, 1);
  const fifty = await openPhotoPanel(browser, url, 50);
  const open = 'photo panel open to photos drawn, 50 photos';
  report(`${open}, first time`, fifty.first, one.first, 'ms');
  report(`${open}, again, median`, median(fifty.again), median(one.again), 'ms');
  report(`${open}, again, p95`, quantile(fifty.again, 0.95), quantile(one.again, 0.95), 'ms');
}
