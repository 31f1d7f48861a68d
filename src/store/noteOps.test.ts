import { setLanguage } from '../resources/i18n';
import { makeTestStore, note } from './fixtures';
import {
  addCategory,
  deleteCategory,
  deleteNote,
  lockOpenNote,
  openNote,
  openNotification,
  startNewNote,
  unlockOpenNote,
} from './noteOps';
import { builtInCategories, type ReminderEntry } from './records';

beforeAll(() => setLanguage('en'));

const reminder = (date: string, time: number): ReminderEntry => ({ date, time, id: '' });
const withReminders = (id: number, categoryId: number, ...entries: ReminderEntry[]) =>
  note({ id, categoryId, reminder: true, reminderList: entries });

describe('deleteNote', () => {
  it('removes every copy of the id, keeps the filter, cancels its reminders and says so', () => {
    const doomed = withReminders(7, 2, reminder('2027-01-05', 9), reminder('2026-03-01', 23));
    const other = withReminders(8, 2, reminder('2027-01-05', 9));
    const { store, services } = makeTestStore({
      noteReducer: { noteList: [doomed, other, { ...doomed, content: 'dup' }] },
    });
    store.dispatch({ type: 'CHANGE_CATEGORY', categoryId: 2 });
    store.dispatch(deleteNote(7));
    const s = store.getState().noteReducer;
    expect(s.noteList.map((n) => n.id)).toEqual([8]);
    expect(s.filteredCategoryId).toBe(2);
    expect(s.filteredNoteList.map((n) => n.id)).toEqual([8]);
    expect(services.notifications.cancelled).toEqual([
      '7-2027-01-05-9',
      '7-2026-03-01-23',
      '7-2027-01-05-9',
      '7-2026-03-01-23',
    ]);
    // In one call (one write of the pending list), and the shown ones are closed.
    expect(services.notifications.cancelCalls).toBe(1);
    expect(services.notifications.dismissed).toEqual(services.notifications.cancelled);
    expect(services.toast.shown.map((t) => t.text)).toEqual(['Deleted']);
  });

  it('cancels nothing for a note whose reminder flag is off', () => {
    const quiet = { ...withReminders(7, 2, reminder('2027-01-05', 9)), reminder: false };
    const { store, services } = makeTestStore({ noteReducer: { noteList: [quiet] } });
    store.dispatch(deleteNote(7));
    expect(store.getState().noteReducer.noteList).toEqual([]);
    expect(services.notifications.cancelled).toEqual([]);
  });
});

describe('deleteCategory', () => {
  const custom = { ...builtInCategories[1], id: 9, name: 'Mine', selected: false };

  it('removes the category with its notes and their reminders, and shows all notes', () => {
    const filed = withReminders(1, 9, reminder('2027-02-02', 10));
    const kept = note({ id: 2, categoryId: 1 });
    const { store, services } = makeTestStore({
      noteReducer: {
        categoryList: [...builtInCategories, custom],
        noteList: [filed, kept],
        selectedNote: note({ id: 50, categoryId: 1 }),
      },
    });
    expect(store.dispatch(deleteCategory(9))).toBe('deleted');
    const s = store.getState().noteReducer;
    expect(s.categoryList.map((c) => c.id)).not.toContain(9);
    expect(s.noteList.map((n) => n.id)).toEqual([2]);
    expect(s.filteredCategoryId).toBe(0);
    expect(services.notifications.cancelled).toEqual(['1-2027-02-02-10']);
    expect(services.toast.shown.map((t) => t.text)).toEqual(['Deleted']);
  });

  it('moves the open note to the last remaining category, where it stood, with its reminders', () => {
    const open = withReminders(1, 9, reminder('2027-02-02', 10));
    const { store, services } = makeTestStore({
      noteReducer: {
        categoryList: [...builtInCategories, custom],
        noteList: [note({ id: 3, categoryId: 9 }), open, note({ id: 2, categoryId: 1 })],
        selectedNote: open,
      },
    });
    store.dispatch(deleteCategory(9));
    const s = store.getState().noteReducer;
    const lastId = builtInCategories[builtInCategories.length - 1].id;
    expect(s.selectedNote).toEqual({ ...open, categoryId: lastId });
    expect(s.noteList.map((n) => [n.id, n.categoryId])).toEqual([
      [1, lastId],
      [2, 1],
    ]);
    expect(services.notifications.cancelled).toEqual([]);
  });

  it.each([
    ['no category chosen', -1, 'nothing'],
    ['the last one of the user', 1, 'lastCategory'],
  ] as const)('changes nothing for %s', (_name, id, outcome) => {
    const categoryList = id === -1 ? [...builtInCategories] : builtInCategories.slice(0, 2);
    const { store, services } = makeTestStore({
      noteReducer: { categoryList, noteList: [note({ categoryId: 1 })] },
    });
    const before = store.getState();
    expect(store.dispatch(deleteCategory(id))).toBe(outcome);
    expect(store.getState()).toBe(before);
    expect(services.toast.shown).toEqual([]);
  });
});

describe('openNote and openNotification', () => {
  it('openNote selects the note and empties the search', () => {
    const { store } = makeTestStore({ noteReducer: { searchText: 'milk' } });
    store.dispatch(openNote(note({ id: 4, content: 'milk' })));
    const s = store.getState().noteReducer;
    expect(s.selectedNote.id).toBe(4);
    expect(s.searchText).toBe('');
  });

  const notes = [
    note({ id: 12, content: 'first' }),
    note({ id: 7, private: true, lockText: 'diary' }),
    note({ id: 12, content: 'dup' }),
  ];
  it.each([
    ['a public note opens, the first stored with the id', '12', 'opened', 'first', null],
    ['a private note asks for the PIN first', '7', 'needsPin', null, null],
    ['a deleted note opens nothing', '99', 'none', null, null],
    ['no tag opens nothing', null, 'none', null, null],
    ['no notification opens nothing', undefined, 'none', null, null],
    ['a tag that is no number opens nothing', '12abc', 'none', null, null],
    ['an empty tag opens nothing', '', 'none', null, null],
    // A note that took the id of a deleted note does not hold its reminder.
    ['a reminder the note holds opens it', '12', 'opened', 'first', '12-2027-01-05-9'],
    ['a reminder no note holds opens nothing', '12', 'none', null, '12-2026-03-01-23'],
    [
      'a private note asks for the PIN for its own reminder',
      '7',
      'needsPin',
      null,
      '7-2027-01-05-9',
    ],
    ["a private note that doesn't hold it opens nothing", '7', 'none', null, '7-2027-01-05-8'],
  ])('%s', (_name, tag, kind, selectedContent, identifier) => {
    const open = note({ id: 50, content: 'open' });
    const noteList = identifier
      ? notes.map((n) => ({ ...n, reminder: true, reminderList: [reminder('2027-01-05', 9)] }))
      : notes;
    const { store } = makeTestStore({
      noteReducer: { noteList, selectedNote: open, searchText: 'x' },
    });
    const opened = tag === undefined ? null : identifier ? { tag, identifier } : { tag };
    const outcome = store.dispatch(openNotification(opened));
    expect(outcome.kind).toBe(kind);
    const s = store.getState().noteReducer;
    expect(s.selectedNote.content).toBe(selectedContent ?? 'open');
    if (outcome.kind === 'needsPin') expect(outcome.note).toBe(noteList[1]);
    expect(s.searchText).toBe('x');
  });
});

describe('lockOpenNote and unlockOpenNote', () => {
  it('lock stores the open note private with its text; unlock makes it public without one', () => {
    const open = note({ id: 3, categoryId: 2, content: 'diary' });
    const { store } = makeTestStore({ noteReducer: { noteList: [open], selectedNote: open } });
    store.dispatch(lockOpenNote('secret'));
    let s = store.getState().noteReducer;
    expect(s.selectedNote).toMatchObject({ id: 3, private: true, lockText: 'secret' });
    expect(s.noteList).toEqual([s.selectedNote]);
    store.dispatch(unlockOpenNote());
    s = store.getState().noteReducer;
    expect(s.noteList).toEqual([{ ...open, private: false, lockText: '' }]);
    expect(s.selectedNote).toEqual(s.noteList[0]);
  });

  it('a reminder follows the lock: those to come are armed again with the text for the new state', () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 5, 10, 15) });
    try {
      const open = withReminders(
        3,
        2,
        reminder('2027-01-05', 9),
        reminder('2027-01-05', 11),
        reminder('2027-01-06', 8),
      );
      const diary = { ...open, content: 'my diary' };
      const { store, services } = makeTestStore({
        noteReducer: { noteList: [diary], selectedNote: diary },
      });
      const armed = () =>
        [...services.notifications.pending.values()].map((n) => [n.identifier, n.body]);
      store.dispatch(lockOpenNote('secret'));
      // The hour that passed is not armed again (it would show at once).
      expect(armed()).toEqual([
        ['3-2027-01-05-11', 'secret'],
        ['3-2027-01-06-8', 'secret'],
      ]);
      store.dispatch(unlockOpenNote());
      expect(armed()).toEqual([
        ['3-2027-01-05-11', 'my diary'],
        ['3-2027-01-06-8', 'my diary'],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('startNewNote and addCategory', () => {
  it('a new note takes the next id and the filtered category, empties the search, and gives the count', () => {
    const { store } = makeTestStore({
      noteReducer: { noteList: [note({ id: 8 }), note({ id: 3 })], searchText: 'x' },
    });
    store.dispatch({ type: 'CHANGE_CATEGORY', categoryId: 4 });
    expect(store.dispatch(startNewNote(new Date(2026, 11, 24)))).toBe(2);
    const s = store.getState().noteReducer;
    expect(s.selectedNote).toMatchObject({
      id: 9,
      categoryId: 4,
      content: '',
      createDate: '24.12.2026',
    });
    expect(s.noteList).toHaveLength(2);
    expect(s.searchText).toBe('');
  });

  it('a new category is appended and the open note moves into it, stored, the filter kept', () => {
    const open = note({ id: 5, categoryId: 1, content: 'seeds' });
    const { store } = makeTestStore({
      noteReducer: { noteList: [note({ id: 2 }), open], selectedNote: open, searchText: 'se' },
    });
    const before = store.getState().noteReducer;
    store.dispatch(addCategory('Garden', 'md-flower', '#4be31f'));
    const s = store.getState().noteReducer;
    const added = s.categoryList[s.categoryList.length - 1];
    expect(added).toMatchObject({
      name: 'Garden',
      icon: 'md-flower',
      id: before.categoryList.at(-1)!.id + 1,
    });
    expect(added.linearGradientColors).toEqual(['#4be31f', '#4be31f']);
    expect(s.selectedNote).toEqual({ ...open, categoryId: added.id });
    expect(s.noteList.map((n) => [n.id, n.categoryId])).toEqual([
      [2, 1],
      [5, added.id],
    ]);
    expect(s.searchText).toBe('se');
    expect(s.filteredCategoryId).toBe(before.filteredCategoryId);
  });
});
