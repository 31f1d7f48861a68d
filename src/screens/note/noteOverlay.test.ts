/*
 * Checks the pure functions that decide what lies over the note screen: which overlays show, which
 * may open, what closing one leaves, and what happens when another note is opened. The sample
 * overlays below are shared as start values, arguments and expected results, and the cases run as
 * tables over them. Nothing is rendered.
 */
import {
  closeOverlay,
  isShown,
  leftBehind,
  NO_OVERLAY,
  openOverlay,
  type NoteOverlay,
} from './noteOverlay';

const picker: NoteOverlay = { kind: 'categoryPicker' };
const menu: NoteOverlay = { kind: 'settings' };
const addCategory: NoteOverlay = { kind: 'addCategory' };
const deleting: NoteOverlay = { kind: 'deleteCategory', categoryId: 3 };
const lastCategory: NoteOverlay = { kind: 'lastCategory' };
const reminder: NoteOverlay = { kind: 'reminder', noteId: 5 };
const password: NoteOverlay = { kind: 'password' };

/**
 * Asks `isShown` about each kind and keeps the order of this array, in which a parent stands
 * before its dialogs. `deleting` thus gives the picker first, then 'deleteCategory'.
 */
const shown = (overlay: NoteOverlay) =>
  (
    [
      'categoryPicker',
      'addCategory',
      'deleteCategory',
      'lastCategory',
      'settings',
      'reminder',
      'password',
    ] as const
  ).filter((kind) => isShown(overlay, kind));

describe('the overlays of the note screen', () => {
  it.each([
    [NO_OVERLAY, []],
    [picker, ['categoryPicker']],
    [addCategory, ['categoryPicker', 'addCategory']],
    [deleting, ['categoryPicker', 'deleteCategory']],
    [lastCategory, ['categoryPicker', 'lastCategory']],
    [menu, ['settings']],
    [reminder, ['settings', 'reminder']],
    [password, ['settings', 'password']],
  ])('%o shows %o', (overlay, kinds) => {
    expect(shown(overlay)).toEqual(kinds);
  });

  it('opens a dialog only over the overlay it belongs to, and no second overlay beside one', () => {
    // Each row is the current overlay, the one asked for and the result. In the last row a
    // reminder for note 6 can't replace the one for note 5, because a reminder opens only over
    // 'settings'.
    const cases: [NoteOverlay, NoteOverlay, NoteOverlay][] = [
      [NO_OVERLAY, picker, picker],
      [NO_OVERLAY, menu, menu],
      [picker, addCategory, addCategory],
      [picker, deleting, deleting],
      [menu, password, password],
      [menu, reminder, reminder],
      // Refused: stays as it was.
      [picker, menu, picker],
      [menu, picker, menu],
      [NO_OVERLAY, password, NO_OVERLAY],
      [menu, addCategory, menu],
      [picker, password, picker],
      [addCategory, deleting, addCategory],
      [password, reminder, password],
      [reminder, { kind: 'reminder', noteId: 6 }, reminder],
    ];
    for (const [from, next, to] of cases) expect(openOverlay(from, next)).toEqual(to);
  });

  it('closing a dialog brings back what it opened over; closing that closes both', () => {
    // Each row is the current overlay, the kind being closed and the result. `toEqual` is used
    // because the parent comes back as a newly built object.
    const cases: [NoteOverlay, Parameters<typeof closeOverlay>[1], NoteOverlay][] = [
      [addCategory, 'addCategory', picker],
      [deleting, 'deleteCategory', picker],
      [lastCategory, 'lastCategory', picker],
      [password, 'password', menu],
      [reminder, 'reminder', menu],
      [picker, 'categoryPicker', NO_OVERLAY],
      [menu, 'settings', NO_OVERLAY],
      // A saved category: the picker under the dialog goes with it.
      [addCategory, 'categoryPicker', NO_OVERLAY],
      [reminder, 'settings', NO_OVERLAY],
      // Not shown: nothing changes (a late close of a dialog already replaced).
      [lastCategory, 'deleteCategory', lastCategory],
      [menu, 'password', menu],
      [NO_OVERLAY, 'settings', NO_OVERLAY],
      [picker, 'settings', picker],
    ];
    for (const [from, kind, to] of cases) expect(closeOverlay(from, kind)).toEqual(to);
  });

  it("another note opened leaves the reminder dialog of the note before, not the menu's others", () => {
    // The dialog belongs to note 5, so opening note 6 drops it to the menu below; for note 5
    // itself the same object is returned.
    expect(leftBehind(reminder, 6)).toEqual(menu);
    expect(leftBehind(reminder, 5)).toBe(reminder);
    // These carry no note id, so they stay, and `toBe` shows that they come back as the very same
    // object.
    for (const overlay of [password, deleting, picker, NO_OVERLAY]) {
      expect(leftBehind(overlay, 6)).toBe(overlay);
    }
  });
});
