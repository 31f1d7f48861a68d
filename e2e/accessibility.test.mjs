// Every screen and overlay under axe-core: no serious or critical violation anywhere the user
// can get to. The PIN dialog's steps are checked where lock.test.mjs walks them, at each of its
// screenshots.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectNoSeriousA11yViolations as expectClean } from './axe.mjs';
import { blankNote, envelope, longPress, useBrowser } from './harness.mjs';

/**
 * A real image of the project, handed to the file chooser in the photo scenario. The path is
 * relative, so it resolves against the directory the tests are started from.
 */
const PHOTO = 'assets/images/linkIcon.jpg';

/**
 * Builds the openPhone options for a phone that already holds `notes`. The same array goes in as
 * the full list and as the filtered one, so the list starts with no search narrowing it.
 */
const seeded = (notes) => ({
  stored: { root: envelope({ noteReducer: { noteList: notes, filteredNoteList: notes } }) },
});

// Each scenario opens its own contexts and closes them at the end, so what one stores does not
// reach the next. A check sees only what is on the page at that moment, hence the usual pattern:
// wait for an element of the screen, check, close it, wait until it is detached. Steps can't be
// reordered freely, as many overlays are reached only through the one opened before.
describe('accessibility of every screen', () => {
  const suite = useBrowser();

  it('the note list, empty and full, and its delete confirmation', async () => {
    const { context, page } = await suite.openPhone();
    await page.getByTestId('list-empty-picture').waitFor();
    // The second argument is only a label: it names the screen in the failure message and beside
    // the lesser findings.
    await expectClean(page, 'empty note list');
    await context.close();

    // Three sorts of card for one check: styled text in a category, a private note with a lock
    // text, and a note with links. Id 1 is the card pressed for the delete confirmation.
    const notes = [
      { ...blankNote, id: 3, content: 'Bold red', textEditorBold: true, categoryId: 2 },
      { ...blankNote, id: 2, content: 'Private', private: true, lockText: 'bank' },
      { ...blankNote, id: 1, content: 'Links', url: true, urlList: ['a.example', 'b.example'] },
    ];
    const full = await suite.openPhone(seeded(notes));
    await full.page.getByTestId('note-card-3').waitFor();
    await expectClean(full.page, 'note list with cards');
    await longPress(full.page, 'note-card-1');
    await full.page.getByTestId('delete-confirmation-positive').waitFor();
    await expectClean(full.page, 'delete confirmation');
    await full.page.keyboard.press('Escape');
    // Without this wait the closing card could still lie over the list when the menu button is
    // clicked, or be counted in the menu's own check.
    await full.page.getByTestId('delete-confirmation-card').waitFor({ state: 'detached' });

    // The list's menu and the dialogs its entries open.
    for (const [entry, dialog] of [
      ['menu-backup', 'backup-dialog'],
      ['menu-restore', 'restore-dialog'],
    ]) {
      await full.page.getByTestId('list-more').click();
      await full.page.getByTestId('list-menu').waitFor();
      // Opening an entry means opening the menu again, so it is checked on both rounds, the second
      // time after a dialog has come and gone.
      await expectClean(full.page, 'note list menu');
      await full.page.getByTestId(entry).click();
      await full.page.getByTestId(dialog).waitFor();
      await expectClean(full.page, dialog);
      await full.page.keyboard.press('Escape');
      await full.page.getByTestId(dialog).waitFor({ state: 'detached' });
    }
    await full.context.close();
  });

  it('the note screen, its pickers, menus and add-category dialog', async () => {
    // Morning, so that the last hour of the day can still be set.
    const { context, page } = await suite.openPhone({
      clock: new Date('2026-03-05T10:15:00').getTime(),
    });
    await page.getByTestId('new-note').click();
    await page.getByTestId('note-text').fill('Some words');
    await expectClean(page, 'note screen, text panel');

    // All four controls open a strip with the same test id. The wait for `detached` at the end of
    // a round keeps the next round from taking the old strip for its own.
    for (const control of ['editor-text-colour', 'editor-font', 'editor-size', 'editor-bg']) {
      await page.getByTestId(control).click();
      await page.getByTestId('picker-strip').waitFor();
      await expectClean(page, `text editor picker ${control}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('picker-strip').waitFor({ state: 'detached' });
    }

    await page.getByTestId('category-button').click();
    await page.getByTestId('category-picker').waitFor();
    await expectClean(page, 'category picker');
    await page.getByTestId('add-category-button').click();
    await page.getByTestId('add-category-modal').waitFor();
    await expectClean(page, 'add-category dialog');
    await page.getByTestId('add-category-icon').click();
    await page.getByTestId('picker-strip').waitFor();
    await expectClean(page, 'add-category icon picker');
    await page.keyboard.press('Escape');
    await page.getByTestId('picker-strip').waitFor({ state: 'detached' });
    await page.getByTestId('add-category-colour').click();
    await page.getByTestId('picker-strip').waitFor();
    await expectClean(page, 'add-category colour picker');
    // The same test id is used twice here, for a colour in the strip now open and then for an icon
    // in the next one.
    await page.getByTestId('picker-item-3').click();
    await page.getByTestId('add-category-icon').click();
    await page.getByTestId('picker-item-3').click();
    await page.getByTestId('add-category-name').fill('Garden');
    // The save button is waited for once colour, icon and name are given, but not clicked. The
    // first Escape below drops the dialog unsaved, the second closes the category picker beneath
    // it.
    await page.getByTestId('add-category-save').waitFor();
    await expectClean(page, 'add-category dialog, ready to save');
    await page.keyboard.press('Escape');
    await page.getByTestId('add-category-modal').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('category-picker').waitFor({ state: 'detached' });

    await page.getByTestId('note-more').click();
    await page.getByTestId('settings-lock').waitFor();
    await expectClean(page, 'settings menu');

    // Three layers pile up from here: settings menu, reminder dialog, hour sheet. Each Escape
    // below takes off the top one, and the layer it uncovers is checked again because the chosen
    // hour has changed it.
    await page.getByTestId('settings-reminder').click();
    await page.getByTestId('reminder-modal').waitFor();
    await expectClean(page, 'reminder dialog');
    await page.getByTestId('reminder-add-time').click();
    await page.getByTestId('hour-sheet').waitFor();
    await expectClean(page, 'hour sheet');
    await page.getByTestId('hour-chip-23').click();
    await page.getByTestId('toast').waitFor();
    await expectClean(page, 'hour sheet with an hour set, and its toast');
    await page.keyboard.press('Escape');
    await page.getByTestId('hour-sheet').waitFor({ state: 'detached' });
    await expectClean(page, 'reminder dialog with an hour');
    await page.keyboard.press('Escape');
    await page.getByTestId('reminder-modal').waitFor({ state: 'detached' });
    // The badge is there although both layers were left with Escape: the hour counts from the tap
    // on its chip, with no separate save.
    await expectClean(page, 'settings menu with a reminder badge');
    await context.close();
  });

  it('the photo panel, its chooser, viewer and delete confirmation', async () => {
    const { context, page } = await suite.openPhone();
    await page.getByTestId('new-note').click();
    await page.getByTestId('note-type-tab-1').click();
    await page.getByTestId('no-image').waitFor();
    await expectClean(page, 'empty photo panel');
    await page.getByTestId('add-photo').click();
    await page.getByTestId('photo-chooser-card').waitFor();
    await expectClean(page, 'photo chooser');
    // Listening starts before the click that opens the chooser. Awaited only afterwards, the event
    // could already have passed and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('choose-library').click();
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('photo-cell-0').waitFor();
    await expectClean(page, 'photo panel with a photo');
    await page.getByTestId('photo-cell-0').click();
    await page.getByTestId('photo-viewer-screen').waitFor();
    // The check itself waits for the animations the document reports; movement driven by script is
    // not among them, so the viewer gets a moment more to settle.
    await page.waitForTimeout(300);
    await expectClean(page, 'photo viewer');
    await page.keyboard.press('Escape');
    await page.getByTestId('photo-viewer-screen').waitFor({ state: 'detached' });
    await longPress(page, 'photo-cell-0');
    await page.getByTestId('del-photo-card').waitFor();
    await expectClean(page, 'photo delete confirmation');
    await context.close();
  });

  it('the link panel and the web view screen', async () => {
    // The link points below `suite.url`, so the web view loads from the address the tests already
    // use and needs no outside site.
    const note = {
      ...blankNote,
      id: 1,
      content: 'Links',
      url: true,
      urlList: [new URL('__blank', suite.url).href],
    };
    const { context, page } = await suite.openPhone(seeded([note]));
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-2').click();
    await page.getByTestId('link-open-0').waitFor();
    await expectClean(page, 'link panel');
    await page.getByTestId('link-open-0').click();
    await page.getByTestId('web-view-screen').waitFor();
    // The wait for animations inside the check covers the top document only, not a page embedded
    // in it.
    await page.waitForTimeout(500);
    await expectClean(page, 'web view screen');
    await context.close();
  });

  it('the page speaks the interface language, and the Turkish screens are as clean', async () => {
    // Each pair is the browser's locale and the language the page must declare. German stands for
    // a locale without its own texts: de-DE has to give `en`.
    for (const [locale, lang] of [
      ['tr-TR', 'tr'],
      ['de-DE', 'en'],
    ]) {
      const { context, page } = await suite.openPhone({ locale });
      await page.getByTestId('new-note').click();
      await page.getByTestId('note-text').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang, locale);
      await expectClean(page, `note screen in ${locale}`);
      await context.close();
    }
  });

  it('the rating prompt', async () => {
    // Eight plain notes, ids 1 to 8, are enough for the prompt to come up by itself; nothing is
    // clicked before it is waited for.
    const notes = Array.from({ length: 8 }, (_, i) => ({
      ...blankNote,
      id: i + 1,
      content: `Note ${i + 1}`,
    }));
    const { context, page } = await suite.openPhone(seeded(notes));
    await page.getByTestId('system-alert').waitFor();
    await expectClean(page, 'rating prompt');
    await context.close();
  });

  it('the other-tab screen', async () => {
    const { context, page } = await suite.openPhone();
    // The first tab must be up before the second opens, so that the second is the latecomer. Both
    // pages belong to one context and share its storage, which separate openPhone calls would not
    // give.
    await page.getByTestId('new-note').waitFor();
    const second = await context.newPage();
    await second.goto(suite.url);
    await second.getByTestId('use-here').waitFor();
    await expectClean(second, 'other-tab screen');
    await context.close();
  });
});
