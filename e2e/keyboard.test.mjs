// The main journey with the keyboard alone: write, format, categorise, add a link, set a
// reminder, lock, unlock and delete; no click or tap from start to end.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectNoSeriousA11yViolations as expectClean } from './axe.mjs';
import { useBrowser, waitForStored } from './harness.mjs';

// Thursday 5 March 2026, 10:15: tomorrow's hours are all ahead.
const START = new Date('2026-03-05T10:15:00');
const PIN = '1234';

/** The focused element: its testID, label and pressed state. */
const focused = (page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    return {
      testID:
        /** @type {HTMLElement | null | undefined} */ (e?.closest('[data-testid]'))?.dataset
          .testid ?? null,
      label: e?.getAttribute('aria-label') ?? null,
      pressed: e?.getAttribute('aria-pressed') ?? null,
    };
  });

/** Presses Tab (Shift+Tab with `back`) until the element matching `wanted` has the focus. */
async function tabTo(page, wanted, { back = false, max = 60 } = {}) {
  const matches = (f) =>
    typeof wanted === 'string' ? f.testID === wanted : f.label === wanted.label;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (matches(await focused(page))) return;
  }
  assert.fail(`Tab never reached ${JSON.stringify(wanted)}`);
}

async function expectFocus(page, testID, why) {
  for (let i = 0; i < 20; i++) {
    if ((await focused(page)).testID === testID) return;
    await page.waitForTimeout(50);
  }
  assert.equal((await focused(page)).testID, testID, `${why} (the focus is elsewhere)`);
}

/** Waits until the focus is somewhere inside the element. */
async function expectFocusInside(page, testID, why) {
  const inside = () =>
    page.evaluate(
      (id) => !!document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
      testID,
    );
  for (let i = 0; i < 20 && !(await inside()); i++) await page.waitForTimeout(50);
  assert.ok(await inside(), why);
}

describe('the keyboard alone', () => {
  const suite = useBrowser();

  it('writes, formats, categorises, links, reminds, locks, unlocks and deletes', async () => {
    const { context, page } = await suite.openPhone({ clock: START.getTime() });
    // Notifications allowed, so no notice about them comes between the steps.
    await context.grantPermissions(['clipboard-read', 'clipboard-write', 'notifications'], {
      origin: suite.url,
    });
    await page.getByTestId('list-empty-picture').waitFor();

    // Write: the new-note button is the first stop; the new note's text takes the focus.
    await tabTo(page, 'new-note');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'note-text', 'a new note focuses its text');
    await page.keyboard.type('Buy milk');

    // Format: bold by Space says it is on. The size picker takes the focus; Escape gives it
    // back to its opener, a choice to the text, where typing goes on.
    await tabTo(page, 'editor-bold');
    await page.keyboard.press('Space');
    assert.equal((await focused(page)).pressed, 'true', 'bold says it is on');
    await tabTo(page, 'editor-size');
    await page.keyboard.press('Enter');
    await page.getByTestId('picker-strip').waitFor();
    await expectFocusInside(page, 'picker-strip', 'the picker takes the focus');
    await page.keyboard.press('Escape');
    await page.getByTestId('picker-strip').waitFor({ state: 'detached' });
    await expectFocus(page, 'editor-size', 'Escape gives the focus back to the opener');
    await page.keyboard.press('Enter');
    await page.getByTestId('picker-strip').waitFor();
    await tabTo(page, { label: '20' });
    // The strip marks its chips a frame after it shows.
    let chip = await focused(page);
    for (let i = 0; i < 20 && chip.pressed === null; i++) {
      await page.waitForTimeout(50);
      chip = await focused(page);
    }
    assert.equal(chip.pressed, 'false', 'not the current size');
    await page.keyboard.press('Enter');
    await page.getByTestId('picker-strip').waitFor({ state: 'detached' });
    await expectFocus(page, 'note-text', 'after a choice the text takes the focus');
    await waitForStored(page, (s) => {
      const note = s.noteReducer.noteList[0];
      return note?.textEditorBold === true && note.textEditorFormatSize === 20;
    });

    // Categorise: the picker's first stop is its add button; Escape would close it.
    await tabTo(page, 'category-button');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'add-category-button', 'the category picker takes the focus');
    await tabTo(page, 'category-item-3');
    await page.keyboard.press('Enter');
    await page.getByTestId('category-picker').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('category-name').textContent(), 'Music');

    // Add a link from the clipboard; the note-type tabs move by the arrow keys.
    await page.evaluate(() => navigator.clipboard.writeText('https://example.com/milk'));
    await tabTo(page, 'note-type-tab-0');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'note-type-tab-2', 'the arrows walk down the tabs');
    await page.keyboard.press('Enter');
    await tabTo(page, 'add-link');
    await page.keyboard.press('Enter');
    await page.getByTestId('link-open-0').waitFor();

    // A reminder tomorrow at 02:00, picked with the arrow keys.
    await tabTo(page, 'note-more');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'settings-reminder', 'the menu takes the focus');
    await page.keyboard.press('Enter');
    await page.getByTestId('reminder-modal').waitFor();
    await expectFocusInside(page, 'reminder-modal', 'the reminder dialog takes the focus');
    await tabTo(page, 'reminder-calendar.day_2026-03-05');
    assert.match((await focused(page)).label, /Thursday 5 March 2026/);
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'reminder-calendar.day_2026-03-06', 'the arrow moves to tomorrow');
    await page.keyboard.press('Enter');
    assert.equal(await page.getByTestId('reminder-heading').textContent(), '06.03.2026');
    await tabTo(page, 'reminder-add-time');
    await page.keyboard.press('Enter');
    await page.getByTestId('hour-sheet').waitFor();
    await expectFocus(page, 'hour-chip-1', 'the sheet focuses its first hour');
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'hour-chip-2', 'the arrow moves to the next hour');
    await page.keyboard.press('Enter');
    await page.getByTestId('toast').getByText('Saved').waitFor();
    await expectClean(page, 'hour sheet reached by keyboard');
    await page.keyboard.press('Escape');
    await page.getByTestId('hour-sheet').waitFor({ state: 'detached' });
    await expectFocus(page, 'reminder-add-time', 'the sheet gives the focus back');
    await page.getByTestId('reminder-chip-2').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('reminder-modal').waitFor({ state: 'detached' });
    await expectFocus(page, 'settings-reminder', 'the dialog gives the focus back');

    // Lock: a first PIN after the security question, then the lock text.
    await tabTo(page, 'settings-lock');
    assert.equal((await focused(page)).pressed, 'false');
    await page.keyboard.press('Enter');
    await page.getByTestId('password-modal').waitFor();
    await tabTo(page, 'answer-input');
    await page.keyboard.type('Istanbul');
    await tabTo(page, 'answer-continue');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'code-cell-0', 'the first code cell takes the focus');
    await page.keyboard.type(PIN);
    await expectFocus(page, 'lock-text-input', 'the lock text takes the focus');
    await page.keyboard.type('groceries');
    await tabTo(page, 'lock-text-save');
    await page.keyboard.press('Enter');
    await page.getByTestId('password-modal').waitFor({ state: 'detached' });
    await expectFocus(page, 'settings-lock', 'the PIN dialog gives the focus back');
    assert.equal((await focused(page)).pressed, 'true', 'the lock entry says it is locked');

    // Back to the list (Escape closes the menu, then leaves the note).
    await page.keyboard.press('Escape');
    await page.getByTestId('settings-lock').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    const card = page.locator('[data-testid^="note-card-"]').first();
    await card.getByText('groceries').waitFor();
    const cardID = await card.getAttribute('data-testid');

    // Unlock: the private card asks for the PIN, the lock entry opens it without one.
    await tabTo(page, cardID);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'code-cell-0', 'the PIN dialog focuses its first cell');
    await page.keyboard.type(PIN);
    await page.getByTestId('note-screen').waitFor();
    await tabTo(page, 'note-more');
    await page.keyboard.press('Enter');
    await tabTo(page, 'settings-lock');
    await page.keyboard.press('Enter');
    assert.equal((await focused(page)).pressed, 'false', 'unlocked');
    await page.keyboard.press('Escape');
    await page.getByTestId('settings-lock').waitFor({ state: 'detached' });

    // Delete the link with the Delete key; the confirmation's first stop is its cancel button.
    await tabTo(page, 'note-type-tab-2');
    await page.keyboard.press('Enter');
    await tabTo(page, 'link-open-0');
    await page.keyboard.press('Delete');
    await page.getByTestId('del-link-card').waitFor();
    await expectFocus(page, 'del-link-positive', 'the confirmation focuses its cancel button');
    await tabTo(page, 'del-link-negative');
    await page.keyboard.press('Enter');
    await page.getByTestId('no-url').waitFor();

    // Delete the note from the list the same way.
    await page.keyboard.press('Escape');
    await page.getByTestId(cardID).waitFor();
    await tabTo(page, cardID);
    await page.keyboard.press('Delete');
    await page.getByTestId('delete-confirmation-card').waitFor();
    await expectFocus(page, 'delete-confirmation-positive', 'the cancel button has the focus');
    await tabTo(page, 'delete-confirmation-negative');
    await page.keyboard.press('Enter');
    await page.getByTestId(cardID).waitFor({ state: 'detached' });
    await waitForStored(page, (s) => s.noteReducer.noteList.every((n) => n.content === ''));
    await context.close();
  });

  it('deletes a photo and turns the viewer with the keyboard', async () => {
    const { context, page } = await suite.openPhone();
    await tabTo(page, 'new-note');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'note-text', 'a new note focuses its text');
    await tabTo(page, 'note-type-tab-1');
    await page.keyboard.press('Enter');
    for (const file of ['assets/images/linkIcon.jpg', 'assets/images/addCategory.jpg']) {
      await tabTo(page, 'add-photo');
      await page.keyboard.press('Enter');
      await page.getByTestId('photo-chooser-card').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await tabTo(page, 'choose-library');
      await page.keyboard.press('Enter');
      await (await chooser).setFiles(file);
      await page.getByTestId('photo-chooser-card').waitFor({ state: 'detached' });
    }
    await page.getByTestId('photo-cell-1').waitFor();

    // The viewer opens at the first photo; the arrows turn to the second and back.
    await tabTo(page, 'photo-cell-0');
    await page.keyboard.press('Enter');
    await page.getByTestId('photo-viewer-screen').waitFor();
    const onScreen = async (testID) => {
      const box = await page.getByTestId(testID).boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= page.viewportSize().width;
    };
    const waitOnScreen = async (testID) => {
      for (let i = 0; i < 40 && !(await onScreen(testID)); i++) await page.waitForTimeout(50);
      assert.ok(await onScreen(testID), `${testID} shows`);
    };
    await waitOnScreen('viewer-photo-0');
    await page.keyboard.press('ArrowRight');
    await waitOnScreen('viewer-photo-1');
    await page.keyboard.press('ArrowLeft');
    await waitOnScreen('viewer-photo-0');
    // A busy phone runs short timers late: the viewer's focus hand-back comes after the next
    // dialog opened and a Tab moved inside it.
    await page.evaluate(() => {
      const prompt = window.setTimeout;
      // @ts-expect-error: the same signature, later.
      window.setTimeout = (run, ms, ...args) => prompt(run, (ms ?? 0) <= 20 ? 500 : ms, ...args);
    });
    await page.keyboard.press('Escape');
    await page.getByTestId('photo-viewer-screen').waitFor({ state: 'detached' });
    await expectFocus(page, 'photo-cell-0', 'the viewer gives the focus back');

    await page.keyboard.press('Delete');
    await page.getByTestId('del-photo-card').waitFor();
    await tabTo(page, 'del-photo-negative');
    await page.waitForTimeout(700);
    await expectFocus(page, 'del-photo-negative', 'a late hand-back keeps off the new dialog');
    await page.keyboard.press('Enter');
    await page.getByTestId('photo-cell-1').waitFor({ state: 'detached' });
    await waitForStored(page, (s) => s.noteReducer.noteList[0]?.imageList.length === 1);
    await context.close();
  });
});
