// The browser build as an installed app: it starts with no network after one visit, and a newer
// build is taken at a start, never while the app runs.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { SERVICE_WORKER, writeServiceWorker } from '../scripts/build-web.mjs';
import {
  blankNote,
  envelope,
  SCREENSHOTS,
  useBrowser,
  waitForStored,
  WEB_EXPORT,
} from './harness.mjs';

const plants = { ...blankNote, id: 1, content: 'Water the plants' };
const keys = { ...blankNote, id: 0, content: 'Spare keys under the mat' };
// Two notes: a new note then starts without a full-screen ad.
const twoNotes = envelope({
  noteReducer: { noteList: [plants, keys], filteredNoteList: [plants, keys] },
});

const BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/;

/** The state of the page's service worker once activated (its precache complete), or 'none'. */
const workerActivated = (page) =>
  page.evaluate(async () => {
    const activated = navigator.serviceWorker.ready.then(async ({ active }) => {
      if (active.state !== 'activated') {
        await new Promise((resolve) =>
          active.addEventListener('statechange', () => active.state === 'activated' && resolve()),
        );
      }
      return active.state;
    });
    const none = new Promise((resolve) => setTimeout(() => resolve('none'), 10000));
    return Promise.race([activated, none]);
  });

const SCRIPTS = '_expo/static/js/web';

/**
 * A newer build of the export, as a real rebuild makes it: every script under another
 * content-hashed name (the older names gone from the host), the first bundle marking itself, and
 * the service worker generated again over the folder.
 */
async function newerBuild() {
  const folder = mkdtempSync(join(tmpdir(), 'penwick-newer-'));
  cpSync(WEB_EXPORT, folder, { recursive: true });
  const page = join(folder, 'index.html');
  const oldBundle = BUNDLE.exec(readFileSync(page, 'utf8'))[0];
  const renamed = readdirSync(join(folder, SCRIPTS))
    .filter((f) => f.endsWith('.js'))
    .map((f) => [f, f.replace(/-([0-9a-f]+)\.js$/, (_, hash) => `-${'f'.repeat(hash.length)}.js`)]);
  const rename = (text) => renamed.reduce((t, [from, to]) => t.replaceAll(from, to), text);
  for (const [from, to] of renamed) {
    const code = rename(readFileSync(join(folder, SCRIPTS, from), 'utf8'));
    const marked = `/${SCRIPTS}/${from}` === oldBundle;
    writeFileSync(
      join(folder, SCRIPTS, to),
      marked ? `${code}\nglobalThis.penwickBuild = 'newer';\n` : code,
    );
    rmSync(join(folder, SCRIPTS, from));
    rmSync(join(folder, SCRIPTS, `${from}.map`), { force: true });
  }
  writeFileSync(page, rename(readFileSync(page, 'utf8')));
  rmSync(join(folder, SERVICE_WORKER));
  await writeServiceWorker(folder);
  return { folder, oldBundle, newBundle: rename(oldBundle), oldScripts: renamed.map(([f]) => f) };
}

/** Resolves once `check` answers true, asking every 100 ms; a failing check counts as false. */
async function until(check, what, timeoutMs = 15000) {
  const end = Date.now() + timeoutMs;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The URLs held by the app's caches (those whose name holds `part`), without Workbox's revision. */
const cachedPaths = (page, part = '') =>
  page.evaluate(async (part) => {
    const paths = [];
    for (const name of await caches.keys()) {
      if (!name.includes(part)) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  }, part);

describe('the browser build offline', () => {
  const suite = useBrowser();

  it('after one visit it opens with no network, shows the stored notes and keeps a new one', async () => {
    const { context, page } = await suite.openPhone({ stored: { root: twoNotes } });
    try {
      await page.getByText('Water the plants').waitFor();
      assert.equal(await workerActivated(page), 'activated');
      // Every script is precached, those loaded on first use (note screen, calendar, viewer,
      // web view) too.
      const scripts = readdirSync(join(WEB_EXPORT, '_expo/static/js/web')).filter((f) =>
        f.endsWith('.js'),
      );
      assert.ok(scripts.length > 1, 'the build is split into several scripts');
      const cached = await cachedPaths(page);
      assert.deepEqual(
        scripts.filter((f) => !cached.includes(`/_expo/static/js/web/${f}`)),
        [],
      );

      const failed = [];
      page.on('requestfailed', (request) => failed.push(request.url()));
      await context.setOffline(true);
      suite.server.setReachable(false);
      await page.reload();
      await page.getByText('Water the plants').waitFor();
      await page.getByText('Spare keys under the mat').waitFor();
      // The glyph fonts came from the cache too: none failed to load.
      const fonts = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].map((f) => `${f.family}: ${f.status}`);
      });
      assert.ok(fonts.length > 0, 'glyph fonts in use');
      assert.deepEqual(
        fonts.filter((f) => !f.endsWith('loaded')),
        [],
      );
      await page.screenshot({ path: `${SCREENSHOTS}/offline-list.png` });

      await page.getByTestId('new-note').click();
      await page.getByTestId('note-text').fill('Written offline');
      // The calendar's code is first needed now, with no network.
      await page.getByTestId('note-more').click();
      await page.getByTestId('settings-reminder').click();
      await page.getByTestId('reminder-calendar').waitFor();
      await page.getByTestId('reminder-close').click();
      await page.getByTestId('settings-backdrop').click({ position: { x: 20, y: 600 } });
      await page.getByTestId('note-back').click();
      await page.getByText('Written offline').waitFor();
      await waitForStored(page, (s) => s.noteReducer.noteList[0]?.content === 'Written offline');
      await page.reload();
      await page.getByText('Written offline').waitFor();
      await page.getByText('Water the plants').waitFor();
      assert.deepEqual(failed, [], 'every request while offline was answered from the cache');
    } finally {
      suite.server.setReachable(true);
      await context.close();
    }
  });

  let newer;
  after(() => newer && rmSync(newer.folder, { recursive: true, force: true }));

  it('takes a newer build at the next start, never while the app runs, and drops the old files', async () => {
    newer = await newerBuild();
    const { context, page } = await suite.openPhone({ stored: { root: twoNotes } });
    try {
      await page.getByText('Water the plants').waitFor();
      assert.equal(await workerActivated(page), 'activated');
      await page.reload();
      await page.getByText('Water the plants').waitFor();

      // The host now serves the newer build. This start still runs the build it has, and the
      // newer one is downloaded in the background and replaces the older one in the cache.
      suite.server.serve(newer.folder);
      await page.reload();
      await page.getByText('Water the plants').waitFor();
      await page.evaluate(() => (window.sameRun = true));
      await until(async () => {
        const paths = await cachedPaths(page, '-precache-');
        return paths.includes(newer.newBundle) && !paths.includes(newer.oldBundle);
      }, 'the newer build replaces the older one in the cache');
      // Only the older build's scripts are kept, for this page, which still runs it.
      const aside = await cachedPaths(page, 'previous-scripts');
      assert.deepEqual(
        newer.oldScripts.filter((f) => !aside.includes(`/${SCRIPTS}/${f}`)),
        [],
      );
      assert.deepEqual(
        aside.filter((p) => !p.startsWith(`/${SCRIPTS}/`)),
        [],
      );

      // Editing meanwhile: the running app is not reloaded under the user.
      await page.getByText('Water the plants').click();
      await page.getByTestId('note-text').press('End');
      await page.keyboard.type(' and the roses');
      await waitForStored(page, (s) =>
        s.noteReducer.noteList.some((n) => n.content === 'Water the plants and the roses'),
      );
      // Code this page loads only now comes from its own build, which the host no longer has.
      await page.getByTestId('note-more').click();
      await page.getByTestId('settings-reminder').click();
      await page.getByTestId('reminder-calendar').waitFor();
      await page.getByTestId('reminder-close').click();
      await page.getByTestId('settings-backdrop').click({ position: { x: 20, y: 600 } });
      await page.waitForTimeout(500);
      assert.equal(await page.evaluate(() => window.sameRun), true);
      assert.equal(await page.evaluate(() => globalThis.penwickBuild), undefined);
      await page.getByTestId('note-back').click();

      // The next start runs the newer build, with the notes as they were; offline too.
      await page.reload();
      await page.getByText('Water the plants and the roses').waitFor();
      assert.equal(await page.evaluate(() => globalThis.penwickBuild), 'newer');
      await context.setOffline(true);
      suite.server.setReachable(false);
      await page.reload();
      await page.getByText('Water the plants and the roses').waitFor();
      assert.equal(await page.evaluate(() => globalThis.penwickBuild), 'newer');
    } finally {
      suite.server.setReachable(true);
      suite.server.serve(WEB_EXPORT);
      await context.close();
    }
  });
});
