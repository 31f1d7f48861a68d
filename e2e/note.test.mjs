// The note screen end to end: write, format, move, add and delete categories, reload.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  blankNote,
  envelope,
  longPress,
  SCREENSHOTS,
  useBrowser,
  waitForStored,
} from './harness.mjs';
import { expectNoSeriousA11yViolations } from './axe.mjs';

const NOTE_TEXT = '[data-testid="note-text"]';

// Overlays fade in: let the animation end before the picture.
const shot = async (page, name) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENSHOTS}/note-${name}.png` });
  // Every screen pictured is also checked by the accessibility engine; the note's own colours
  // are the user's choice.
  await expectNoSeriousA11yViolations(page, `note ${name}`, { userColoured: [NOTE_TEXT] });
};

/** The first family of a CSS font stack, unquoted. */
const firstFamily = (stack) => stack.split(',')[0].trim().replace(/"/g, '');

/** Computed style of the element with a testID. */
const styleOf = (page, testId, props) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el, names) => {
      const cs = getComputedStyle(el);
      return Object.fromEntries(names.map((n) => [n, cs.getPropertyValue(n)]));
    }, props);

/** The sidebar's tabs, top to bottom. */
const sidebarTabs = (page) =>
  page
    .locator('[data-testid^="category-tab-"]')
    .evaluateAll((els) =>
      els.map((e) => e.dataset.testid).filter((id) => /^category-tab-\d+$/.test(id)),
    );

/** A selected tab joins the panel: it takes the panel's colour. */
const tabSelected = async (page, testId) =>
  (await styleOf(page, testId, ['background-color']))['background-color'] === 'rgb(31, 52, 75)';

/** The formatting the scenario chooses (bold, #DE1F1F, 26, monospace), as the browser computes it. */
const FORMATTED = {
  color: 'rgb(222, 31, 31)',
  'font-weight': '700',
  'font-size': '26px',
  'font-family': 'monospace',
};

/** FORMATTED's properties of an element, and `extra` ones, with only the first font family. */
async function textLook(page, testId, extra = []) {
  const look = await styleOf(page, testId, [...Object.keys(FORMATTED), ...extra]);
  return { ...look, 'font-family': firstFamily(look['font-family']) };
}

/** The card of the formatted note: its text colour, weight, size and font on its background. */
async function expectFormattedCard(page) {
  assert.deepEqual(await textLook(page, 'note-card-2-text'), FORMATTED);
  const body = await styleOf(page, 'note-card-2-body', ['background-color']);
  assert.equal(body['background-color'], 'rgb(0, 0, 0)');
}

describe('note screen in the browser', () => {
  const suite = useBrowser();

  it('writes, formats, moves and files a note; categories come and go; all survives a reload', async () => {
    // One old note in "Business", to be deleted with its category; two notes keep the ad away.
    const business = { ...blankNote, id: 1, content: 'Quarterly report', categoryId: 2 };
    const music = { ...blankNote, id: 0, content: 'Tune the guitar', categoryId: 3 };
    const { context, page } = await suite.openPhone({
      stored: {
        root: envelope({
          noteReducer: { noteList: [business, music], filteredNoteList: [business, music] },
        }),
      },
    });
    await page.getByTestId('new-note').click();

    // A new note: the field has the focus, typing stores the text.
    const field = page.getByTestId('note-text');
    await field.waitFor();
    assert.equal(await field.evaluate((el) => el === document.activeElement), true);
    await shot(page, 'screen-empty');
    await page.keyboard.type('Buy milk');
    await waitForStored(page, (s) => s.noteReducer.noteList[0]?.content === 'Buy milk');

    // Bold leaves the focus where it is; then the four pickers.
    await page.getByTestId('editor-bold').click();
    assert.equal(await field.evaluate((el) => el === document.activeElement), true);
    const choose = async (control, index, name) => {
      await page.getByTestId(control).click();
      await page.getByTestId('picker-strip').waitFor();
      await shot(page, `picker-${name}`);
      await page.getByTestId(`picker-item-${index}`).click();
      await page.getByTestId('picker-strip').waitFor({ state: 'detached' });
      assert.equal(
        await field.evaluate((el) => el === document.activeElement),
        true,
        `${name} gives back the focus`,
      );
    };
    await choose('editor-text-colour', 0, 'text-colour'); // #DE1F1F
    await choose('editor-bg', 29, 'background'); // #000000
    await choose('editor-font', 7, 'font'); // monospace
    await choose('editor-size', 4, 'size'); // 26
    assert.deepEqual(await textLook(page, 'note-text', ['background-color']), {
      ...FORMATTED,
      'background-color': 'rgb(0, 0, 0)',
    });
    await shot(page, 'screen-formatted');

    // Back to the list: the new note leads its category, shown with that formatting.
    await page.getByTestId('note-back').click();
    const card = page.getByTestId('note-card-2');
    await card.waitFor();
    assert.equal(await tabSelected(page, 'category-tab-1'), true);
    assert.equal(await tabSelected(page, 'category-tab-0'), false);
    const firstCard = await page
      .locator('[data-testid^="note-card-"][data-testid$="-text"]')
      .first()
      .getAttribute('data-testid');
    assert.equal(firstCard, 'note-card-2-text');
    await expectFormattedCard(page);
    await shot(page, 'list-formatted-card');

    // Reopen it and move it to "Music".
    await card.click();
    await field.waitFor();
    assert.equal(await field.inputValue(), 'Buy milk');
    await page.getByTestId('category-button').click();
    await page.getByTestId('category-picker').waitFor();
    await shot(page, 'category-picker');
    await page.getByTestId('category-item-3').click();
    await page.getByTestId('category-picker').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('category-name').textContent(), 'Music');

    // The settings menu.
    await page.getByTestId('note-more').click();
    await page.getByTestId('settings-lock').waitFor();
    await shot(page, 'settings-menu');
    await page.getByTestId('settings-backdrop').click({ position: { x: 40, y: 600 } });
    await page.getByTestId('settings-lock').waitFor({ state: 'detached' });

    // A category of our own: the note moves into it.
    await page.getByTestId('category-button').click();
    await page.getByTestId('add-category-button').click();
    await page.getByTestId('add-category-name').fill('Garden');
    await page.getByTestId('add-category-icon').click();
    await shot(page, 'add-category-icons');
    await page.getByTestId('picker-item-20').click(); // md-flower
    await page.getByTestId('add-category-colour').click();
    await page.getByTestId('picker-item-6').click(); // #49DE1F
    await shot(page, 'add-category');
    await page.getByTestId('add-category-save').click();
    await page.getByTestId('add-category-modal').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('category-name').textContent(), 'Garden');

    // Delete "Business" with its note.
    await page.getByTestId('category-button').click();
    await longPress(page, 'category-item-2');
    await page.getByText('Category will delete').waitFor();
    await shot(page, 'delete-category');
    await page.getByTestId('del-category-negative').click();
    await page.getByText('Deleted', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('category-item-2').count(), 0);
    await page.getByTestId('category-picker-backdrop').click({ position: { x: 200, y: 700 } });

    await page.getByTestId('note-back').click();
    await page.getByTestId('category-tab-6').waitFor();
    const tabs = await sidebarTabs(page);
    assert.deepEqual(tabs, [
      'category-tab-0',
      'category-tab-1',
      'category-tab-3',
      'category-tab-4',
      'category-tab-5',
      'category-tab-6',
    ]);
    assert.equal(await tabSelected(page, 'category-tab-6'), true);

    const expectStored = (s) =>
      s.noteReducer.categoryList.map((c) => c.id).join() === '0,1,3,4,5,6' &&
      s.noteReducer.noteList.length === 2 &&
      s.noteReducer.noteList[0].categoryId === 6;
    const saved = await waitForStored(page, expectStored);
    assert.deepEqual(
      saved.noteReducer.noteList.map((n) => [n.id, n.content, n.categoryId]),
      [
        [2, 'Buy milk', 6],
        [0, 'Tune the guitar', 3],
      ],
    );
    assert.equal(saved.noteReducer.categoryList.at(-1).name, 'Garden');

    // After a reload the list shows the same, and the note keeps its look.
    await page.reload();
    await page.getByTestId('category-tab-6').waitFor();
    assert.deepEqual(await sidebarTabs(page), tabs);
    assert.equal(await tabSelected(page, 'category-tab-6'), true);
    await page.getByTestId('category-tab-0').click();
    await page.getByTestId('note-card-0').waitFor();
    assert.equal(await page.getByTestId('note-card-1').count(), 0, 'the Business note is gone');
    await page.getByTestId('category-tab-6').click();
    await expectFormattedCard(page);
    await page.getByTestId('note-card-2').click();
    await field.waitFor();
    assert.equal(await field.inputValue(), 'Buy milk');
    assert.equal(await page.getByTestId('category-name').textContent(), 'Garden');
    assert.equal((await styleOf(page, 'note-text', ['font-size']))['font-size'], '26px');
    assert.equal(
      await field.evaluate((el) => el === document.activeElement),
      false,
      'a note with text opens unfocused',
    );
    await context.close();
  });

  it('shows the attachment counts on the tabs; the back key closes an overlay, then the note', async () => {
    const trip = {
      ...blankNote,
      id: 3,
      content: 'Trip to the lakes',
      categoryId: 5,
      image: true,
      imageList: ['file:///pictures/a.jpg', 'file:///pictures/b.jpg'],
      url: true,
      urlList: ['https://example.com/a', 'https://example.com/b', 'https://example.com/c'],
    };
    const other = { ...blankNote, id: 2, content: 'Other', categoryId: 1 };
    const { context, page } = await suite.openPhone({
      stored: {
        root: envelope({
          noteReducer: { noteList: [trip, other], filteredNoteList: [trip, other] },
        }),
      },
    });
    await page.getByTestId('note-card-3').click();
    await page.getByTestId('note-text').waitFor();
    assert.equal(await page.getByTestId('note-type-badge-1').textContent(), '2');
    assert.equal(await page.getByTestId('note-type-badge-2').textContent(), '3');
    assert.equal(await page.getByTestId('note-type-badge-0').count(), 0);
    const badge = await styleOf(page, 'note-type-badge-1', ['background-color', 'color']);
    // The count is dark on the accent: white on it can't be read.
    assert.deepEqual(badge, {
      'background-color': 'rgb(4, 220, 255)',
      color: 'rgb(21, 42, 62)',
    });
    // Whole, and centred on its tab.
    const [badgeBox, tabBox] = await Promise.all(
      ['note-type-badge-1', 'note-type-tab-1'].map((id) => page.getByTestId(id).boundingBox()),
    );
    assert.equal(Math.round(badgeBox.height), 18);
    assert.ok(Math.abs(badgeBox.x + badgeBox.width / 2 - (tabBox.x + tabBox.width / 2)) < 2);
    assert.ok(badgeBox.y + badgeBox.height <= tabBox.y + tabBox.height + 9);
    await shot(page, 'screen-badges');

    // Escape is the back button: first the open picker, then the note screen itself.
    await page.getByTestId('category-button').click();
    await page.getByTestId('category-picker').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('category-picker').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('note-screen').isVisible(), true);
    await page.keyboard.press('Escape');
    await page.getByTestId('note-screen').waitFor({ state: 'detached' });
    await page.getByTestId('note-card-3').waitFor();
    assert.equal(await tabSelected(page, 'category-tab-5'), true);
    await context.close();
  });

  it('draws a bold note bold on its card, as in the editor, whatever weight its family has', async () => {
    const families = ['sans-serif-light', 'sans-serif-thin', 'sans-serif-medium'];
    const notes = families.map((family, i) => ({
      ...blankNote,
      id: families.length - i,
      content: `Bold in ${family}`,
      textEditorBold: true,
      textEditorFontFamily: family,
    }));
    const { context, page } = await suite.openPhone({
      stored: { root: envelope({ noteReducer: { noteList: notes, filteredNoteList: notes } }) },
    });
    await page.getByTestId('note-card-1-text').waitFor();
    for (const note of notes) {
      const look = await styleOf(page, `note-card-${note.id}-text`, ['font-weight']);
      assert.equal(look['font-weight'], '700', `${note.textEditorFontFamily} card`);
    }
    await shot(page, 'bold-cards');
    await page.getByTestId('note-card-2').click();
    const field = await styleOf(page, 'note-text', ['font-weight']);
    assert.equal(field['font-weight'], '700', 'editor');
    await context.close();
  });
});
