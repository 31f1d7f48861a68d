// Two browser profiles (two devices) syncing through a CouchDB-compatible server started here:
// a note made on one arrives on the other, edits and deletions follow, and edits of one note
// made on both while the server can't be reached end as the same winner and a conflicted copy
// on both. Photos go along: a camera photo added on one shows on the other, and one taken out
// goes on both.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectNoSeriousA11yViolations } from './axe.mjs';
import { startTestCouch } from '../scripts/testCouch.cjs';
import { cameraPhoto, SCREENSHOTS, longPress, useBrowser } from './harness.mjs';

let couch;

const PASSPHRASE = 'a long and winding passphrase';

async function newNote(page, text) {
  await page.getByTestId('new-note').click();
  const field = page.getByTestId('note-text');
  await field.waitFor();
  await page.keyboard.type(text);
  await page.getByTestId('note-back').click();
  await page.getByText(text, { exact: true }).waitFor();
}

async function editNote(page, from, to) {
  await page.getByText(from, { exact: true }).click();
  const field = page.getByTestId('note-text');
  await field.waitFor();
  await field.fill(to);
  await page.getByTestId('note-back').click();
  await page.getByText(to, { exact: true }).waitFor();
}

async function openSync(page) {
  await page.getByTestId('list-more').click();
  await page.getByTestId('menu-sync').click();
  await page.getByTestId('sync-modal').waitFor();
}

async function connect(page, database, { first }) {
  await openSync(page);
  await page.getByTestId('sync-server').fill(couch.url);
  await page.getByTestId('sync-database').fill(database);
  await page.getByTestId('sync-user').fill(couch.user);
  await page.getByTestId('sync-password').fill(couch.password);
  await page.getByTestId('sync-passphrase').fill(PASSPHRASE);
  await page.getByTestId('sync-connect').click();
  if (first) {
    await page.getByTestId('sync-passphrase-again').waitFor();
    await expectNoSeriousA11yViolations(page, 'sync dialog, the passphrase asked twice');
    await page.getByTestId('sync-passphrase-again').fill(PASSPHRASE);
    await page.getByTestId('sync-connect').click();
  }
  await page
    .getByTestId('sync-state')
    .getByText(/Everything is synced/)
    .waitFor({ timeout: 15_000 });
  if (first) await expectNoSeriousA11yViolations(page, 'sync dialog, syncing');
  await page.getByTestId('sync-close').click();
}

async function syncNow(page) {
  await openSync(page);
  await page.getByTestId('sync-now').click();
  await page
    .getByTestId('sync-state')
    .getByText(/Everything is synced/)
    .waitFor({ timeout: 15_000 });
  await page.getByTestId('sync-close').click();
}

/** The texts of the cards, sorted. */
const cardTexts = (page) =>
  page
    .locator('[data-testid^="note-card-"][data-testid$="-text"]')
    .evaluateAll((cards) => cards.map((c) => c.textContent).sort());

describe('sync between two browsers', () => {
  const suite = useBrowser();
  before(async () => {
    couch = await startTestCouch();
  });
  after(async () => {
    await couch?.stop();
  });

  it('carries creates, edits, deletes and a conflict both ways', async () => {
    const database = await couch.createDatabase();
    const a = await suite.openPhone();
    const b = await suite.openPhone();

    await newNote(a.page, 'Buy milk');
    await newNote(a.page, 'Call the plumber');
    await connect(a.page, database, { first: true });
    await connect(b.page, database, { first: false });
    await b.page.getByText('Buy milk', { exact: true }).waitFor();
    assert.deepEqual(await cardTexts(b.page), ['Buy milk', 'Call the plumber']);

    // An edit on b reaches a by itself: a round after typing, a long poll on the other side.
    await editNote(b.page, 'Buy milk', 'Buy milk and eggs');
    await a.page.getByText('Buy milk and eggs', { exact: true }).waitFor({ timeout: 20_000 });

    // A deletion on a goes away on b.
    await longPress(a.page, (await cardTestId(a.page, 'Call the plumber')).replace(/-text$/, ''));
    await a.page.getByText('Item will delete').waitFor();
    await a.page.getByTestId('delete-confirmation-negative').click();
    await b.page
      .getByText('Call the plumber', { exact: true })
      .waitFor({ state: 'detached', timeout: 20_000 });
    assert.deepEqual(await cardTexts(b.page), ['Buy milk and eggs']);

    // Both edit the same note while the server can't be reached.
    const cut = (route) => route.abort('connectionrefused');
    await a.context.route(`${couch.url}/**`, cut);
    await b.context.route(`${couch.url}/**`, cut);
    await editNote(a.page, 'Buy milk and eggs', 'Buy milk, eggs and bread');
    await editNote(b.page, 'Buy milk and eggs', 'Buy oat milk and eggs');
    await a.context.unroute(`${couch.url}/**`, cut);
    await b.context.unroute(`${couch.url}/**`, cut);
    await syncNow(a.page);
    await syncNow(b.page);
    await syncNow(a.page);

    const expected = (winner, loser) => [`Conflicted copy${'\n'}${loser}`, winner].sort();
    const texts = await cardTexts(a.page);
    const winner = texts.find((t) => !t.startsWith('Conflicted copy'));
    const loser =
      winner === 'Buy oat milk and eggs' ? 'Buy milk, eggs and bread' : 'Buy oat milk and eggs';
    // The card shows the note's text with its line break as a space or a break.
    const norm = (list) => list.map((t) => t.replace(/\s+/g, ' '));
    assert.deepEqual(norm(texts), norm(expected(winner, loser)));
    await b.page.getByText(/^Conflicted copy/).waitFor({ timeout: 20_000 });
    assert.deepEqual(norm(await cardTexts(b.page)), norm(expected(winner, loser)));
    await a.page.screenshot({ path: `${SCREENSHOTS}/sync-conflicted-copy.png` });

    await a.context.close();
    await b.context.close();
  });

  it('carries a photo across, where it shows, and takes it away again', async () => {
    const database = await couch.createDatabase();
    const a = await suite.openPhone();
    const b = await suite.openPhone();
    await newNote(a.page, 'Holiday');
    await connect(a.page, database, { first: true });
    await connect(b.page, database, { first: false });
    await b.page.getByText('Holiday', { exact: true }).waitFor();

    const photo = await cameraPhoto(a.page);
    await a.page.getByText('Holiday', { exact: true }).click();
    await a.page.getByTestId('note-type-tab-1').click();
    await a.page.getByTestId('add-photo').click();
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByTestId('choose-library').click();
    await (await chooser).setFiles(photo.file);
    await a.page.getByTestId('photo-cell-0').waitFor();
    await a.page.getByTestId('note-back').click();

    // On b by itself: the card's small copy first, then the photo whole in the viewer.
    const card = (await cardTestId(b.page, 'Holiday')).replace(/-text$/, '');
    const thumb = b.page.getByTestId(`${card}-thumb-0`);
    await thumb.waitFor({ timeout: 30_000 });
    const [tw, th] = await pictureSize(b.page, thumb);
    assert.deepEqual([tw, th], [512, 384]);
    await b.page.getByTestId(card).click();
    await b.page.getByTestId('note-type-tab-1').click();
    await b.page.getByTestId('photo-cell-0').click();
    await b.page.getByTestId('photo-viewer-screen').waitFor();
    assert.deepEqual(await pictureSize(b.page, b.page.getByTestId('viewer-photo-0')), [
      4032,
      3024,
      photo.size,
    ]);
    await b.page.screenshot({ path: `${SCREENSHOTS}/sync-photo-arrived.png` });
    await b.page.keyboard.press('Escape');
    await b.page.getByTestId('photo-viewer-screen').waitFor({ state: 'detached' });

    // Taken out on b: gone from a's card too.
    await longPress(b.page, 'photo-cell-0');
    await b.page.getByTestId('del-photo-negative').click();
    await b.page.getByTestId('no-image').waitFor();
    await b.page.getByTestId('note-back').click();
    const aCard = (await cardTestId(a.page, 'Holiday')).replace(/-text$/, '');
    await a.page.getByTestId(`${aCard}-thumb-0`).waitFor({ state: 'detached', timeout: 30_000 });

    await a.context.close();
    await b.context.close();
  });
});

/** The natural size of the picture inside `locator` once it shows one. */
async function pictureSize(page, locator) {
  for (let i = 0; i < 200; i++) {
    const size = await locator
      .evaluate(async (el) => {
        const img = el.tagName === 'IMG' ? el : el.querySelector('img');
        if (!img?.src) return null;
        await img.decode().catch(() => {});
        const bytes = (await (await fetch(img.src)).blob()).size;
        return [img.naturalWidth, img.naturalHeight, bytes];
      })
      .catch(() => null);
    if (size && size[0] > 0) return size;
    await page.waitForTimeout(100);
  }
  assert.fail('no picture showed');
}

async function cardTestId(page, text) {
  return page
    .locator('[data-testid^="note-card-"][data-testid$="-text"]')
    .filter({ hasText: text })
    .first()
    .getAttribute('data-testid');
}
