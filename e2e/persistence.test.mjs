import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { blankNote, envelope, readAllStored, useBrowser, waitForStored } from './harness.mjs';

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

  it('writes nothing over the stored notes while IndexedDB is missing, and brings back what was typed', async () => {
    const { context, page } = await suite.openPhone({
      stored: { root: stored(notes(10)) },
      local: { 'test.hideIndexedDB': '1' },
      initScript: () => {
        if (localStorage.getItem('test.hideIndexedDB') === '1') {
          Object.defineProperty(window, 'indexedDB', { value: undefined });
        }
      },
    });
    await page.getByText('Notes can’t be saved', { exact: true }).waitFor();
    await page.getByText('Okay').click();
    await page.getByTestId('new-note').click();
    await page.getByTestId('note-text').fill('Typed while storage was away');
    await page.getByTestId('note-back').click();
    await page.evaluate(() => localStorage.removeItem('test.hideIndexedDB'));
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
