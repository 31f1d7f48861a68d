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
