// Big and right-to-left input in the note's text field: a megabyte pasted, typed on, kept.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { blankNote, envelope, SCREENSHOTS, useBrowser, waitForStored } from './harness.mjs';

// Realistic text: short lines, so the field holds tens of thousands of paragraphs.
const MEGABYTE = 'The quick brown fox jumps over the lazy dog.\n'.repeat(23000).slice(0, 1_000_000);

/** The direction the field was given and the one the browser draws it in. */
const directionOf = (field) =>
  field.evaluate((el) => ({ dir: el.getAttribute('dir'), drawn: getComputedStyle(el).direction }));

describe('big input in the browser', () => {
  const suite = useBrowser();

  it('takes a 1 MB paste, goes on taking keys and keeps every character', async () => {
    const { context, page } = await suite.openPhone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.url });
    await page.getByTestId('new-note').click();
    const field = page.getByTestId('note-text');
    await field.waitFor();
    await page.evaluate((text) => navigator.clipboard.writeText(text), MEGABYTE);
    await field.click();
    await page.keyboard.press('Control+V');
    await page.keyboard.type(' and more');
    const shown = await field.evaluate(
      (el, expected) => /** @type {HTMLTextAreaElement} */ (el).value === expected,
      MEGABYTE + ' and more',
    );
    assert.equal(shown, true, 'the field shows the pasted and typed text');
    // The field's direction is given, not left to the browser's whole-text scan.
    assert.deepEqual(await directionOf(field), { dir: 'ltr', drawn: 'ltr' });

    await page.getByTestId('note-back').click();
    const card = page.getByTestId('note-card-0-text');
    await card.waitFor();
    assert.match(await card.textContent(), /^The quick brown fox/);
    await page.screenshot({ path: `${SCREENSHOTS}/big-input-list.png` });

    // Kept: after a reload the note opens with every character.
    await page.waitForTimeout(1500);
    await page.reload();
    await page.getByTestId('note-card-0').click();
    await field.waitFor();
    // Compared in the page: a megabyte in a failure message helps nobody.
    const kept = await field.evaluate(
      (el, expected) => /** @type {HTMLTextAreaElement} */ (el).value === expected,
      MEGABYTE + ' and more',
    );
    assert.equal(kept, true, 'the reopened note holds the pasted and typed text');
    await context.close();
  });

  it('reads a right-to-left note from the right, also once English is typed after it', async () => {
    const hebrew = { ...blankNote, id: 1, content: '12 שלום עולם' };
    const english = { ...blankNote, id: 0, content: 'Hello שלום' };
    const { context, page } = await suite.openPhone({
      stored: {
        root: envelope({
          noteReducer: { noteList: [hebrew, english], filteredNoteList: [hebrew, english] },
        }),
      },
    });
    const field = page.getByTestId('note-text');
    await page.getByTestId('note-card-1').click();
    await field.waitFor();
    assert.deepEqual(await directionOf(field), { dir: 'rtl', drawn: 'rtl' });
    await field.press('End');
    await page.keyboard.type(' and English');
    assert.deepEqual(await directionOf(field), { dir: 'rtl', drawn: 'rtl' });
    await page.screenshot({ path: `${SCREENSHOTS}/big-input-rtl.png` });
    // Emptied, the field waits for the next first letter.
    await field.fill('');
    await page.keyboard.type('مرحبا');
    assert.deepEqual(await directionOf(field), { dir: 'rtl', drawn: 'rtl' });

    await page.getByTestId('note-back').click();
    await page.getByTestId('note-card-0').click();
    await field.waitFor();
    assert.deepEqual(await directionOf(field), { dir: 'ltr', drawn: 'ltr' });
    await context.close();
  });

  it('opens a note with 10,000 links, refuses a 100,000-character clipboard and keeps every link after a reload', async () => {
    const links = Array.from({ length: 10_000 }, (_, i) => `https://example.org/page/${i}`);
    const trip = { ...blankNote, id: 1, content: 'Reading list', url: true, urlList: links };
    const { context, page } = await suite.openPhone({
      stored: { root: envelope({ noteReducer: { noteList: [trip], filteredNoteList: [trip] } }) },
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.url });
    const copy = (text) => page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-2').click();
    await page.getByTestId('link-open-0').waitFor();
    assert.equal(await page.getByTestId('link-open-0').textContent(), links[0]);

    // Nearly a link for the whole length: the pattern must decide it at once, and the toast
    // shows only its start.
    const almost = 'a'.repeat(99_990) + '.b c';
    await copy(almost);
    await page.getByLabel('Add link').click();
    const refusal = page.getByTestId('toast');
    await refusal.getByText(/^No copied link found/).waitFor();
    assert.ok((await refusal.textContent()).length < 400);

    const astral = 'https://example.org/👩‍👩‍👧/𝒳?q=שלום';
    await copy(astral);
    await page.getByLabel('Add link').click();
    await page.getByTestId('link-open-0').getByText(astral).waitFor();

    const stored = await waitForStored(
      page,
      (s) => s.noteReducer.noteList[0]?.urlList.length === 10_001,
    );
    assert.deepEqual(stored.noteReducer.noteList[0].urlList, [astral, ...links]);
    await page.reload();
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-2').click();
    await page.getByTestId('link-open-0').getByText(astral).waitFor();
    await context.close();
  });

  it('keeps emoji and characters outside the basic plane whole in a note, a category name and the search', async () => {
    const { context, page } = await suite.openPhone();
    const text = 'Family 👩‍👩‍👧 trip 🇹🇷 on 𝒳-day, ש 1️⃣ 🏳️‍🌈';
    await page.getByTestId('new-note').click();
    const field = page.getByTestId('note-text');
    await field.waitFor();
    await field.click();
    await page.keyboard.insertText(text);
    // Deleting backwards takes whole characters off, never half of one.
    await page.keyboard.press('Backspace');
    const afterDelete = await field.inputValue();
    assert.ok(text.startsWith(afterDelete) && afterDelete.length < text.length);
    assert.ok(afterDelete.isWellFormed(), 'no half of a character is left');

    await page.getByTestId('category-button').click();
    await page.getByTestId('add-category-button').click();
    await page.getByTestId('add-category-name').fill('🌱 Garden 𝒢');
    await page.getByTestId('add-category-icon').click();
    await page.getByTestId('picker-item-20').click();
    await page.getByTestId('add-category-colour').click();
    await page.getByTestId('picker-item-6').click();
    await page.getByTestId('add-category-save').click();
    await page.getByTestId('add-category-modal').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('category-name').textContent(), '🌱 Garden 𝒢');
    const content = await field.inputValue();
    await page.getByTestId('note-back').click();

    await page.getByTestId('search-input').fill('👩‍👩‍👧');
    await page.getByTestId('note-card-0').waitFor();
    await page.getByTestId('search-input').fill('𝒳');
    await page.getByTestId('note-card-0').waitFor();

    await waitForStored(page, (s) => s.noteReducer.noteList[0]?.content === content);
    await page.reload();
    await page.getByTestId('note-card-0').click();
    await field.waitFor();
    assert.equal(await field.inputValue(), content);
    assert.equal(await page.getByTestId('category-name').textContent(), '🌱 Garden 𝒢');
    await context.close();
  });
});
