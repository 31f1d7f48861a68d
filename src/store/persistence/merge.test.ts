import { changeCategory, selectedNote } from '../actions';
import { deleteNote } from '../noteOps';
import { saveNoteInStore, upsertNoteInStore } from '../notes';
import type { NoteState } from '../reducers';
import { makeState, makeTestStore, numberedNote, numberedNotes } from '../fixtures';
import { withAllNotes } from './merge';

describe('all the notes after the newest', () => {
  const all = makeState({
    noteReducer: { noteList: numberedNotes(40, 2), filteredNoteList: numberedNotes(40, 2) },
  }).noteReducer;
  const newestList = all.noteList.slice(0, 12);
  /** A store that began with the newest notes, and what it holds after `act`. */
  const after = (act: (store: ReturnType<typeof makeTestStore>['store']) => void) => {
    const { store } = makeTestStore({
      noteReducer: { noteList: newestList, filteredNoteList: newestList },
    });
    const newest = store.getState().noteReducer;
    act(store);
    return { newest, current: store.getState().noteReducer };
  };
  const ids = (notes: NoteState['noteList']) => notes.map((n) => n.id);
  const allIds = ids(all.noteList);

  it('takes the restored lists and open note as they are when nothing changed', () => {
    const { newest, current } = after(() => {});
    const merged = withAllNotes(current, newest, all);
    expect(merged.noteList).toBe(all.noteList);
    expect(merged.filteredNoteList).toBe(all.filteredNoteList);
    expect(merged.selectedNote).toBe(all.selectedNote);
  });

  it.each([
    [
      'an edited note',
      (s: ReturnType<typeof makeTestStore>['store']) =>
        s.dispatch(upsertNoteInStore({ ...newestList[3], content: 'edited' })),
      allIds,
      (list: NoteState['noteList']) => expect(list[3].content).toBe('edited'),
    ],
    [
      'a new note',
      (s: ReturnType<typeof makeTestStore>['store']) =>
        s.dispatch(upsertNoteInStore(numberedNote(40))),
      [40, ...allIds],
      () => {},
    ],
    [
      'a deletion',
      (s: ReturnType<typeof makeTestStore>['store']) => s.dispatch(deleteNote(38)),
      allIds.filter((id) => id !== 38),
      () => {},
    ],
  ])('keeps %s made meanwhile over the older notes', (_name, act, expected, check) => {
    const { newest, current } = after(act);
    const merged = withAllNotes(current, newest, all);
    expect(ids(merged.noteList)).toEqual(expected);
    check(merged.noteList);
    // The list shows the merged notes; the older notes are the restored records.
    expect(merged.filteredNoteList).toBe(merged.noteList);
    expect(merged.noteList.slice(-20)).toEqual(all.noteList.slice(-20));
    expect(merged.noteList.at(-1)).toBe(all.noteList.at(-1));
  });

  it('filters every note by the category chosen meanwhile, and keeps the note opened', () => {
    const open = { ...newestList[0], content: 'opened' };
    const { newest, current } = after((s) => {
      s.dispatch(changeCategory(2));
      s.dispatch(selectedNote(open));
    });
    const merged = withAllNotes(current, newest, all);
    expect(ids(merged.filteredNoteList)).toEqual(allIds.filter((id) => id % 2 === 1));
    expect(merged.selectedNote).toBe(open);
  });

  it('files a note saved into a category among all of its notes', () => {
    const { newest, current } = after((s) =>
      s.dispatch(saveNoteInStore({ ...newestList[0], categoryId: 1, content: 'moved' })),
    );
    const merged = withAllNotes(current, newest, all);
    expect(ids(merged.filteredNoteList)).toEqual(allIds.filter((id) => id % 2 === 0 || id === 39));
  });
});
