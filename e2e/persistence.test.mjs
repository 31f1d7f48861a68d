import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  blankNote,
  envelope,
  readAllStored,
  SCREENSHOTS,
  storedState,
  useBrowser,
  waitForStored,
} from './harness.mjs';

describe('saved state in the browser', () => {
  const suite = useBrowser();

  it('shows a stored state after load and keeps it across reloads', async () => {
    const note = { ...blankNote, id: 4, content: 'Call the plumber' };
    const { context, page } = await suite.openPhone({
      stored: { root: envelope({ noteReducer: { noteList: [note], filteredNoteList: [note] } }) },
    });
    await page.getByText('Call the plumber').waitFor();
    await page.reload();
    await page.getByText('Call the plumber').waitFor();
    await context.close();
  });

  it('starts clean beside an unreadable stored value and keeps that value aside', async () => {
    const { context, page } = await suite.openPhone({
      stored: { root: '{"version":1,"state":{"noteReducer": [broken' },
    });
    await page.getByTestId('new-note').waitFor();
    const stored = await readAllStored(page);
    const aside = Object.keys(stored).filter((k) => k.startsWith('root.unreadable.'));
    assert.equal(aside.length, 1);
    assert.equal(stored[aside[0]], '{"version":1,"state":{"noteReducer": [broken');
    await context.close();
  });

  it('keeps a note record with a field of the wrong type aside before writing over it', async () => {
    const damaged = JSON.stringify({ ...blankNote, id: 1, content: 12345, categoryId: '2' });
    const good = JSON.stringify({ ...blankNote, id: 2, content: 'Call the plumber' });
    const { context, page } = await suite.openPhone({
      stored: {
        state: JSON.stringify({ version: 2, noteReducer: { playStoreModal: false } }),
        // As the browser keeps notes: in groups of neighbouring ids.
        'group.note.0': { 'note.1': damaged, 'note.2': good },
      },
    });
    // The damaged note's text could not be used: it is written again, empty, once kept aside.
    await page.getByTestId('note-card-2').click();
    await page.getByTestId('note-text').fill('Written after the start');
    await page.getByTestId('note-back').click();
    await waitForStored(page, (s) =>
      s.noteReducer.noteList.some((n) => n.content === 'Written after the start'),
    );
    const aside = async () =>
      Object.entries(await readAllStored(page)).filter(([k]) => k.startsWith('root.unreadable.'));
    assert.deepEqual(
      (await aside()).map(([k, v]) => [
        k.replace(/^root\.unreadable\.[\d-]+T[\d:.]+Z\./, 'root.unreadable.<time>.'),
        v,
      ]),
      [['root.unreadable.<time>.note.1', damaged]],
    );
    await page.reload();
    await page.getByText('Written after the start').waitFor();
    assert.equal((await aside()).length, 1);
    await context.close();
  });

  it('shows the newest of many notes first, then finds every note, keeping a damaged one aside once', async () => {
    const groups = {};
    for (let id = 0; id < 600; id++) {
      const record = { ...blankNote, id, content: `Note number ${id}` };
      const group = (groups[`group.note.${Math.floor(id / 128)}`] ??= {});
      group[`note.${id}`] = JSON.stringify(id === 5 ? { ...record, content: 12345 } : record);
    }
    const { context, page } = await suite.openPhone({
      stored: {
        state: JSON.stringify({ version: 2, noteReducer: { playStoreModal: false } }),
        ...groups,
      },
    });
    await page.getByTestId('note-card-599').waitFor();
    // An old note, read after the first cards.
    await page.getByTestId('search-input').fill('number 120');
    await page.getByTestId('note-card-120').waitFor();
    const aside = async () =>
      Object.entries(await readAllStored(page)).filter(([k]) => k.startsWith('root.unreadable.'));
    // Once kept aside, the repaired note is written again; none of the others is lost.
    const stored = await waitForStored(page, (s) =>
      s.noteReducer.noteList.some((n) => n.id === 5 && n.content === ''),
    );
    assert.equal(stored.noteReducer.noteList.length, 600);
    assert.deepEqual(
      (await aside()).map(([k, v]) => [k.replace(/^.*\./, ''), JSON.parse(v).content]),
      [['5', 12345]],
    );
    await page.reload();
    await page.getByTestId('note-card-599').waitFor();
    await page.getByTestId('search-input').fill('number 33');
    await page.getByTestId('note-card-33').waitFor();
    assert.equal((await aside()).length, 1);
    await context.close();
  });

  it('keeps the last words typed before a reload', async () => {
    const { context, page } = await suite.openPhone();
    await page.getByTestId('new-note').click();
    await page.getByTestId('note-text').fill('Typed a moment before the reload');
    await page.reload();
    await page.getByText('Typed a moment before the reload').waitFor();
    // The copy kept at the reload gives way once the usual storage holds the state again.
    await waitForStored(page, (s) =>
      s.noteReducer.noteList.some((n) => n.content === 'Typed a moment before the reload'),
    );
    await page.waitForFunction(() => localStorage.length === 0);
    await context.close();
  });
});

describe('browser storage that fails', () => {
  const suite = useBrowser();
  const notes = (count) =>
    Array.from({ length: count }, (_, i) => ({
      ...blankNote,
      id: count - i,
      content: `Stored note ${count - i}`,
    }));
  const stored = (list) => envelope({ noteReducer: { noteList: list, filteredNoteList: list } });

  for (const [name, copy] of [
    ['truncated', '{"version":1,"state":{"noteReducer":{"noteList":[{"id":'],
    ['of a future version', JSON.stringify({ version: 7, state: {} })],
  ]) {
    it(`sets aside a copy in localStorage that is ${name} and restores the stored notes`, async () => {
      const { context, page } = await suite.openPhone({
        stored: { root: stored(notes(3)) },
        local: { 'penwick.unsaved.root': copy },
      });
      await page.getByText('Stored note 3').waitFor();
      await page.getByTestId('new-note').click();
      await page.getByTestId('note-text').fill('Written after the start');
      await page.getByTestId('note-back').click();
      const state = await waitForStored(page, (s) => s.noteReducer.noteList.length === 4);
      assert.deepEqual(
        state.noteReducer.noteList.map((n) => n.content),
        ['Written after the start', 'Stored note 3', 'Stored note 2', 'Stored note 1'],
      );
      const all = await readAllStored(page);
      const aside = Object.keys(all).filter((k) => k.startsWith('root.unreadable.'));
      assert.deepEqual(
        aside.map((k) => all[k]),
        [copy],
      );
      await context.close();
    });
  }

  // Faults chosen per page by a flag in localStorage, read at each call, so a test can make
  // storage recover.
  const faults = () => {
    const fault = () => localStorage.getItem('test.storageFault');
    if (fault() === 'missing') Object.defineProperty(window, 'indexedDB', { value: undefined });
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (...args) {
      if (fault() !== 'open') return open.apply(this, args);
      const request = { error: new DOMException('The profile is locked', 'UnknownError') };
      setTimeout(() => request.onerror?.(new Event('error')), 0);
      return request;
    };
    for (const name of ['get', 'getAll', 'getAllKeys']) {
      const read = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (...args) {
        if (fault() === 'reads') throw new DOMException('Read failed', 'UnknownError');
        return read.apply(this, args);
      };
    }
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args) {
      if (fault() === 'full') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  };
  const setFault = (page, fault) =>
    page.evaluate((f) => {
      if (f) localStorage.setItem('test.storageFault', f);
      else localStorage.removeItem('test.storageFault');
    }, fault);

  for (const [name, fault] of [
    ['missing', 'missing'],
    ['failing to open', 'open'],
    ['failing every read', 'reads'],
  ]) {
    it(`writes nothing over the stored notes while IndexedDB is ${name}, and brings back what was typed`, async () => {
      const { context, page } = await suite.openPhone({
        stored: { root: stored(notes(10)) },
        local: { 'test.storageFault': fault },
        initScript: faults,
      });
      await page.getByText('Notes can’t be saved', { exact: true }).waitFor();
      await page.getByText('Okay').click();
      await page.getByTestId('new-note').click();
      await page.getByTestId('note-text').fill('Typed while storage was away');
      await page.getByTestId('note-back').click();
      await setFault(page, null);
      await page.reload();
      await page.getByText('Typed while storage was away').waitFor();
      const state = await waitForStored(page, (s) => s.noteReducer.noteList.length === 11);
      // The typed note keeps its id where no stored note has it: here 0, below the stored ones.
      assert.deepEqual(
        state.noteReducer.noteList.map((n) => n.content),
        [...notes(10).map((n) => n.content), 'Typed while storage was away'],
      );
      await page.reload();
      await page.getByText('Typed while storage was away').waitFor();
      await context.close();
    });
  }

  it('says so when storage is full, keeps every change in the open app, and saves them once it has room', async () => {
    const { context, page } = await suite.openPhone({
      stored: { root: stored(notes(3)) },
      initScript: faults,
    });
    await page.getByText('Stored note 3').waitFor();
    const before = await waitForStored(page, (s) => s.noteReducer.noteList.length === 3);
    await setFault(page, 'full');
    await page.getByTestId('new-note').click();
    await page.getByTestId('note-text').fill('Typed while storage was full');
    await page.getByTestId('note-back').click();
    await page.getByText('Changes aren’t saved', { exact: true }).waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/storage-full.png` });
    await page.getByText('Okay').click();
    assert.deepEqual(storedState(await readAllStored(page)), before);
    // The app goes on working meanwhile.
    await page.getByText('Typed while storage was full').waitFor();
    await page.getByTestId('search-input').fill('full');
    await page.getByTestId('note-card-4').waitFor();

    await setFault(page, null);
    const state = await waitForStored(page, (s) => s.noteReducer.noteList.length === 4);
    assert.equal(state.noteReducer.noteList[0].content, 'Typed while storage was full');
    assert.equal(state.noteReducer.searchText, 'full');
    await context.close();
  });

  it('hands nothing to a Redux DevTools extension in a production build', async () => {
    const { context, page } = await suite.openPhone({
      initScript: () => {
        const compose =
          (...fns) =>
          (x) =>
            fns.reduceRight((v, f) => f(v), x);
        window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = (...args) => {
          window.__devToolsReached = true;
          return typeof args[0] === 'function' ? compose(...args) : compose;
        };
        window.__REDUX_DEVTOOLS_EXTENSION__ = () => {
          window.__devToolsReached = true;
          return (next) => next;
        };
      },
    });
    await page.getByTestId('new-note').waitFor();
    assert.equal(await page.evaluate(() => window.__devToolsReached ?? false), false);
    await context.close();
  });
});
