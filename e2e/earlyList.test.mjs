// The note list is drawn before the navigator's code is there (src/app/Screens.web.tsx): what
// the user does in that window holds once the code comes, and a tap on a card opens its note.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { blankNote, envelope, useBrowser } from './harness.mjs';

const notes = Array.from({ length: 30 }, (_, i) => ({
  ...blankNote,
  id: 30 - i,
  categoryId: 1,
  content: i === 29 ? 'Call the plumber' : `Shopping list ${30 - i}`,
}));
const seeded = {
  stored: {
    root: envelope({
      noteReducer: { noteList: notes, filteredNoteList: notes, playStoreModal: false },
    }),
  },
};

/** Holds the navigator's script (asked for by the page) until `release()`. */
function holdStack() {
  /** @type {(value?: unknown) => void} */
  let release = () => {};
  const released = new Promise((resolve) => (release = resolve));
  /** @type {(value?: unknown) => void} */
  let asked = () => {};
  const askedFor = new Promise((resolve) => (asked = resolve));
  /** @param {import('playwright-core').Page} page */
  const prepare = (page) =>
    page.route(/\/WebStack-[0-9a-f]+\.js$/, async (route) => {
      asked();
      await released;
      await route.continue();
    });
  return { prepare, askedFor, release: () => release() };
}

/** Resolves once the navigator is in: it loads the note screen's code a frame after it mounts. */
const stackMounted = (page) => page.waitForRequest(/\/NoteScreen-[0-9a-f]+\.js$/);

const scrollTop = (page) =>
  page.$eval('[data-testid="note-list"]', (el) => Math.round(el.scrollTop));

describe('the note list before the navigator', () => {
  const phones = useBrowser();

  it('keeps its scroll, its open menu and its very elements when the navigator comes', async () => {
    const hold = holdStack();
    const { context, page } = await phones.openPhone({ ...seeded, prepare: hold.prepare });
    await page.getByTestId('note-card-30').waitFor();
    // The list is drawn in full, and only then is the navigator's code asked for.
    await hold.askedFor;
    const list = page.getByTestId('note-list');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 900);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="note-list"]').scrollTop > 300,
    );
    const scrolled = await scrollTop(page);
    const mark = (testId) =>
      page.$eval(`[data-testid="${testId}"]`, (el) => (el.dataset.early = 'yes'));
    const marked = (testId) =>
      page.$eval(`[data-testid="${testId}"]`, (el) => el.dataset.early ?? 'no');
    await mark('search-input');
    await mark('note-card-20');
    await page.getByTestId('list-more').click();
    await page.getByTestId('list-menu').waitFor();

    const mounted = stackMounted(page);
    hold.release();
    await mounted;
    await page.waitForTimeout(300);
    assert.ok(await page.getByTestId('list-menu').isVisible(), 'the menu stays open');
    assert.equal(await scrollTop(page), scrolled, 'the list keeps its place');
    // The list is the one drawn before: nothing was drawn anew.
    assert.equal(await marked('search-input'), 'yes');
    assert.equal(await marked('note-card-20'), 'yes');
    assert.equal(await page.title(), 'Penwick');

    // The menu closes as before and gives the focus back; the list goes on as ever.
    await page.keyboard.press('Escape');
    await page.getByTestId('list-menu').waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'list-more',
    );
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-text').waitFor();
    assert.equal(await page.getByTestId('note-text').inputValue(), 'Call the plumber');
    assert.equal(await page.getByTestId('note-list-screen').isVisible(), false);
    await page.evaluate(() => history.back());
    await page.getByTestId('note-list-screen').waitFor();
    await page.getByTestId('note-text').waitFor({ state: 'detached' });
    await context.close();
  });

  it('keeps the search field, its text and its focus when the code comes', async () => {
    const hold = holdStack();
    const { context, page } = await phones.openPhone({ ...seeded, prepare: hold.prepare });
    await page.getByTestId('note-card-30').waitFor();
    await hold.askedFor;
    const field = page.getByTestId('search-input');
    await field.click();
    await page.keyboard.type('shop');
    await page.getByTestId('note-card-1').waitFor({ state: 'detached' });

    const mounted = stackMounted(page);
    hold.release();
    await mounted;
    await page.waitForTimeout(300);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'search-input',
    );
    await page.keyboard.type('ping list 2');
    await page.getByTestId('note-card-30').waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), 'shopping list 2');
    assert.ok(await page.getByTestId('note-card-29').isVisible());
    await context.close();
  });

  it('searches while the code is on its way, and a tap on a card then opens its note', async () => {
    const hold = holdStack();
    const { context, page } = await phones.openPhone({ ...seeded, prepare: hold.prepare });
    await page.getByTestId('note-card-30').waitFor();
    await hold.askedFor;

    const field = page.getByTestId('search-input');
    await field.click();
    await page.keyboard.type('plumb');
    await page.getByTestId('note-card-30').waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), 'plumb');
    await page.getByTestId('note-card-1').click();
    // As a screen whose code is on its way: blank, the list hidden.
    await page.getByTestId('stack-loading').waitFor();
    assert.equal(await page.getByTestId('note-list-screen').isVisible(), false);

    hold.release();
    await page.getByTestId('note-text').waitFor();
    assert.equal(await page.getByTestId('note-text').inputValue(), 'Call the plumber');
    assert.equal(await page.getByTestId('stack-loading').count(), 0);
    assert.equal(await page.getByTestId('note-list-screen').isVisible(), false);

    // Back, as ever: the list again, its search emptied by the opening.
    await page.evaluate(() => history.back());
    await page.getByTestId('note-card-30').waitFor();
    await page.getByTestId('note-text').waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), '');
    await context.close();
  });
});
