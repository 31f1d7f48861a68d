// Renderer memory with 55 camera-sized photos (4032 × 3024, 12 MP) beside the same with 55 small
// ones (640 × 480): the note list (11 cards of 5 thumbnails, scrolled through), the photo panel
// of a note holding all 55 (scrolled to its end) and the viewer (10 photos paged through).
// Memory is the proportional set size of the page's renderer process, read from /proc, once
// the page is still; each state runs in a fresh page of a context whose photos were drawn once
// already (so the small copies the app keeps of photos stored before are made).
import { readFileSync } from 'node:fs';

import { blankNote, envelope, writeStored } from '../e2e/harness.mjs';

const PHOTOS = 55;
const CARDS = 11;
const RUNS = 3;
const address = (i) => `file:///penwick/pictures/231226_10${String(i).padStart(5, '0')}.jpg`;

/** Draws and stores `PHOTOS` distinct photos of `width` × `height` under their addresses. */
const storePhotos = (page, width, height) =>
  page.evaluate(
    async ({ n, width, height, keys }) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('penwick-files');
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d');
      for (let i = 0; i < n; i++) {
        const fill = g.createLinearGradient(0, 0, width, height);
        fill.addColorStop(0, `hsl(${(i * 37) % 360} 70% 55%)`);
        fill.addColorStop(1, `hsl(${(i * 37 + 140) % 360} 60% 25%)`);
        g.fillStyle = fill;
        g.fillRect(0, 0, width, height);
        for (let k = 0; k < 300; k++) {
          g.fillStyle = `hsl(${(k * 53 + i * 11) % 360} 60% ${25 + (k % 50)}%)`;
          g.fillRect((k * 197 + i * 13) % width, (k * 311) % height, width / 15, height / 17);
        }
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        await new Promise((resolve, reject) => {
          const tx = db.transaction('files', 'readwrite');
          tx.objectStore('files').put(blob, keys[i]);
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
      }
      db.close();
    },
    { n: PHOTOS, width, height, keys: Array.from({ length: PHOTOS }, (_, i) => address(i)) },
  );

function notes() {
  const cards = Array.from({ length: CARDS }, (_, c) => ({
    ...blankNote,
    id: c + 2,
    content: `Trip day ${c + 1}`,
    categoryId: 5,
    image: true,
    imageList: Array.from({ length: 5 }, (_, k) => address(c * 5 + k)),
  }));
  const album = {
    ...blankNote,
    id: 1,
    content: 'Album',
    categoryId: 5,
    image: true,
    imageList: Array.from({ length: PHOTOS }, (_, i) => address(i)),
  };
  return [...cards.reverse(), album];
}

/** Renderer processes of the browser (pid), from its own process list. */
async function rendererPids(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  return new Set(processInfo.filter((p) => p.type === 'renderer').map((p) => p.id));
}

const pssMb = (pid) => {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)[1]) / 1024;
};

/** Memory of the renderers that `open` started, once the page is still. */
async function settled(page, pids) {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
  await cdp.detach();
  let total = 0;
  for (const pid of pids) total += pssMb(pid);
  return total;
}

const scrollToEnd = async (page, testId) => {
  const box = await page.getByTestId(testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  for (let i = 0; i < 25; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(60);
  }
};

/** Every `<img>` inside `selector` that shows a picture, decoded. */
const drawn = (page, selector) =>
  page.evaluate(async (s) => {
    const imgs = [...document.querySelectorAll(`${s} img`)];
    await Promise.all(imgs.map((img) => img.decode().catch(() => {})));
    return imgs.filter((img) => img.naturalWidth > 0).length;
  }, selector);

/** Waits (up to 20 s) until `count` pictures inside `selector` are drawn. */
async function waitDrawn(page, selector, count) {
  for (let i = 0; i < 200 && (await drawn(page, selector)) < count; i++) {
    await page.waitForTimeout(100);
  }
}

async function measure(browser, url, width, height) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
  });
  const list = notes();
  const first = await context.newPage();
  // The app's origin, without the app: the stores are filled before it first runs.
  await first.goto(new URL('/__blank', url).href);
  await storePhotos(first, width, height);
  await writeStored(
    first,
    'root',
    envelope({ noteReducer: { noteList: list, filteredNoteList: list, playStoreModal: false } }),
  );
  await first.close();

  // Each state in a page of its own; the first time draws (and keeps) the small copies.
  const open = async () => {
    const before = await rendererPids(browser);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('note-card-1').waitFor({ timeout: 60000 });
    const pids = [...(await rendererPids(browser))].filter((pid) => !before.has(pid));
    return { page, pids };
  };
  const states = {
    list: async (page) => {
      await scrollToEnd(page, 'note-card-2');
      await waitDrawn(page, '[data-testid^="note-card-"]', 5);
    },
    panel: async (page) => {
      await page.getByTestId('note-card-1').click();
      await page.getByTestId('note-type-tab-1').click();
      await page.getByTestId('photo-cell-0').waitFor();
      await waitDrawn(page, '[data-testid="photo-grid"]', 8);
      await scrollToEnd(page, 'photo-grid');
      await waitDrawn(page, '[data-testid="photo-grid"]', 8);
    },
    viewer: async (page) => {
      await states.panel(page);
      await page.getByTestId('photo-cell-0').click();
      await page.getByTestId('photo-viewer-screen').waitFor();
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press('ArrowRight');
        await page.waitForTimeout(250);
      }
      await waitDrawn(page, '[data-testid="photo-viewer-screen"]', 2);
    },
  };
  const figures = { list: [], panel: [], viewer: [] };
  // A first visit draws the list once: photos stored before get their small copies then (where
  // the build keeps them), one after another; the figures are taken once all are made.
  const { page: visit } = await open();
  await states.list(visit);
  for (let i = 0; i < 600 && (await smallCopies(visit)) < PHOTOS; i++) {
    await visit.waitForTimeout(500);
  }
  await visit.close();
  for (let r = 0; r < RUNS; r++) {
    for (const [name, run] of Object.entries(states)) {
      const { page, pids } = await open();
      await run(page);
      figures[name].push(await settled(page, pids));
      await page.close();
    }
  }
  await context.close();
  return figures;
}

/** How many small copies the build keeps in the browser (none for builds without them). */
const smallCopies = (page) =>
  page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'penwick-thumbs')) return Infinity;
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('penwick-thumbs');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const count = await new Promise((resolve) => {
      const request = db.transaction('files').objectStore('files').count();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(0);
    });
    db.close();
    return count;
  });

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function ({ browser, url, report }) {
  const small = await measure(browser, url, 640, 480);
  const camera = await measure(browser, url, 4032, 3024);
  for (const name of ['list', 'panel', 'viewer']) {
    const what = `renderer memory, ${name}, 55 camera photos beside 55 small ones`;
    report(`${what}, median of ${RUNS}`, median(camera[name]), median(small[name]), 'MB');
    report(`${what}, highest`, Math.max(...camera[name]), Math.max(...small[name]), 'MB');
  }
}
