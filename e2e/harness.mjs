// Shared set-up of the browser scenarios: a static server for the web export and Chromium.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';

export const WEB_EXPORT = process.env.PENWICK_WEB_EXPORT ?? 'dist-web';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

const BLANK_PATH = '/__blank';

/**
 * Serves the web export on a free loopback port. `serve(folder)` switches to another build;
 * `setReachable(false)` drops every request, as a host that can't be reached.
 */
export async function startServer(root = WEB_EXPORT) {
  const checked = (folder) => {
    if (!existsSync(join(folder, 'index.html'))) {
      throw new Error(`No web export in ${folder}: run "npm run build:web"`);
    }
    return folder;
  };
  let folder = checked(root);
  let reachable = true;
  const server = createServer((req, res) => {
    if (!reachable) {
      req.socket.destroy();
      return;
    }
    if (req.url === BLANK_PATH) {
      // Same origin as the app but none of its code, for seeding storage before it starts.
      res.writeHead(200, { 'content-type': TYPES['.html'] });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(folder, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}/`,
    serve: (next) => {
      folder = checked(next);
    },
    setReachable: (value) => {
      reachable = value;
    },
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(r);
      }),
  };
}

export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH (npm test can)');
  return found;
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A fresh phone-sized page (own storage) at the app. `stored` (key → raw value) is written
 * before the app first runs: seeding a running app races with its own first write; `local` is
 * written to localStorage the same way. `initScript` runs in every page before its own scripts.
 * `clock` (a time) installs a fake clock from the start; `timezoneId` sets the local time zone.
 * `prepare` runs on the app's origin before the app too (for other stores, such as the photo
 * copies).
 */
/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{
 *   locale?: string,
 *   stored?: Record<string, string>,
 *   local?: Record<string, string>,
 *   initScript?: Parameters<import('playwright-core').BrowserContext['addInitScript']>[0],
 *   clock?: number | string | Date,
 *   timezoneId?: string,
 *   prepare?: (page: import('playwright-core').Page) => Promise<unknown>,
 * }} [options]
 */
export async function openPhone(
  browser,
  url,
  { locale = 'en-US', stored, local, initScript, clock, timezoneId, prepare } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale,
    timezoneId,
  });
  if (clock !== undefined) await context.clock.install({ time: clock });
  // Everything the app does must pass its Content-Security-Policy: a scenario that saw the
  // policy refuse something fails when it closes its context.
  const violations = [];
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`csp violation: ${e.violatedDirective} ${e.blockedURI}`),
    ),
  );
  context.on('console', (message) => {
    if (message.text().startsWith('csp violation:')) violations.push(message.text());
  });
  const close = context.close.bind(context);
  context.close = async (...args) => {
    await close(...args);
    if (violations.length > 0) {
      throw new Error(`Content-Security-Policy refused: ${violations.join('; ')}`);
    }
  };
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  if (initScript) await context.addInitScript(initScript);
  if (stored || local || prepare) {
    await page.goto(new URL(BLANK_PATH, url).href);
    await prepare?.(page);
    for (const [key, value] of Object.entries(stored ?? {})) await writeStored(page, key, value);
    await page.evaluate(
      (entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      Object.entries(local ?? {}),
    );
  }
  await page.goto(url);
  return { context, page };
}

/** Puts a raw value under a key of the app's IndexedDB store (the page must be on the app). */
export async function writeStored(page, key, value) {
  await page.evaluate(
    ([k, v]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('penwick');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    [key, value],
  );
}

/**
 * Every key and value of the app's IndexedDB store, the records of groups by their own keys;
 * run in a page on the app's origin.
 */
export function readAllStoredInPage() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('penwick');
    open.onupgradeneeded = () => open.result.createObjectStore('keyval');
    open.onsuccess = () => {
      const store = open.result.transaction('keyval').objectStore('keyval');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        /** @type {Record<string, unknown>} */
        const out = {};
        keys.result.forEach((k, i) => {
          const value = values.result[i];
          // Notes are kept in groups ("group.note.N"): each record of one under its own key.
          if (String(k).startsWith('group.') && typeof value === 'object' && value !== null) {
            Object.assign(out, value);
          } else out[String(k)] = value;
        });
        open.result.close();
        resolve(out);
      };
      values.onerror = () => reject(values.error);
    };
    open.onerror = () => reject(open.error);
  });
}

/** readAllStoredInPage, in `page`. */
export async function readAllStored(page) {
  return page.evaluate(readAllStoredInPage);
}

/**
 * The stored state in the shape of the app's state: from its parts (a record per note, one for
 * the rest), or from the first stored form under "root"; null when nothing is stored.
 */
export function storedState(all) {
  const notes = Object.entries(all)
    .filter(([key]) => key.startsWith('note.'))
    .map(([, value]) => JSON.parse(value))
    .sort((a, b) => b.id - a.id);
  if (all.state === undefined && notes.length === 0) {
    return all.root ? JSON.parse(all.root).state : null;
  }
  const { noteReducer = {}, ...slices } = all.state ? JSON.parse(all.state) : {};
  const { selectedId, filteredIds, ...rest } = noteReducer;
  const byId = new Map(notes.map((n) => [n.id, n]));
  const category = rest.filteredCategoryId ?? 0;
  return {
    ...slices,
    noteReducer: {
      ...rest,
      noteList: notes,
      selectedNote: selectedId === undefined ? rest.selectedNote : byId.get(selectedId),
      filteredNoteList: filteredIds
        ? filteredIds.map((id) => byId.get(id)).filter(Boolean)
        : notes.filter((n) => category === 0 || n.categoryId === category),
    },
  };
}

/** Waits until the stored state satisfies `predicate` (writes happen behind changes). */
export async function waitForStored(page, predicate, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const state = storedState(await readAllStored(page));
    if (state && predicate(state)) return state;
    if (Date.now() > end) throw new Error('stored state never matched');
    await page.waitForTimeout(100);
  }
}

/** A stored envelope of the app's state, from slices given in part. */
export function envelope(state) {
  return JSON.stringify({ version: 1, state });
}

export const blankNote = {
  id: 0,
  content: '',
  categoryId: 1,
  url: false,
  image: false,
  imageList: [],
  urlList: [],
  reminder: false,
  reminderList: [],
  createDate: '01.12.2026',
  private: false,
  lockText: '',
  textEditorBold: false,
  textEditorTextColor: '#fff',
  textEditorFontFamily: 'normal',
  textEditorBgColor: '#1f344b',
  textEditorFormatSize: 17,
};

export const SCREENSHOTS = 'e2e/artifacts';

/**
 * The server and browser of one suite, started before its tests and closed after them;
 * `openPhone` opens a phone-sized page at the app.
 */
export function useBrowser() {
  let server;
  let browser;
  before(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get url() {
      return server.url;
    },
    get server() {
      return server;
    },
    openPhone: (options) => openPhone(browser, server.url, options),
  };
}

/** Holds a press on the element long enough to be a long press. */
export async function longPress(page, testId, holdMs = 900) {
  const box = await page.getByTestId(testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/** A camera-sized JPEG (4032 × 3024) drawn in the page, as a file to hand to the file input. */
export async function cameraPhoto(page) {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4032, 3024);
    const g = canvas.getContext('2d');
    g.fillStyle = '#36a';
    g.fillRect(0, 0, 4032, 3024);
    g.fillStyle = '#eb3';
    g.fillRect(900, 700, 1600, 1100);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const file = join(mkdtempSync(join(tmpdir(), 'penwick-photo-')), 'camera.jpg');
  writeFileSync(file, Buffer.from(bytes));
  return { file, size: bytes.length };
}
