import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  blankNote,
  envelope,
  launchBrowser,
  openPhone,
  readAllStored,
  startServer,
  writeStored,
} from './harness.mjs';

describe('saved state in the browser', () => {
  let server;
  let browser;
  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows a stored state after load and keeps it across reloads', async () => {
    const { context, page } = await openPhone(browser, server.url);
    const note = { ...blankNote, id: 4, content: 'Call the plumber' };
    await writeStored(
      page,
      'root',
      envelope({ noteReducer: { noteList: [note], filteredNoteList: [note] } }),
    );
    await page.reload();
    await page.getByText('Call the plumber').waitFor();
    await page.reload();
    await page.getByText('Call the plumber').waitFor();
    await context.close();
  });

  it('starts clean beside an unreadable stored value and keeps that value aside', async () => {
    const { context, page } = await openPhone(browser, server.url);
    await writeStored(page, 'root', '{"version":1,"state":{"noteReducer": [broken');
    await page.reload();
    await page.getByTestId('new-note').waitFor();
    const stored = await readAllStored(page);
    const aside = Object.keys(stored).filter((k) => k.startsWith('root.unreadable.'));
    assert.equal(aside.length, 1);
    assert.equal(stored[aside[0]], '{"version":1,"state":{"noteReducer": [broken');
    await context.close();
  });
});
