import { selectedNote } from './actions';
import { editOpenNote, saveNoteInStore, upsertNoteInStore } from './notes';
import type { NoteRecord } from './records';
import { makeTestStore, numberedNote } from './fixtures';

function storeWith(noteList: NoteRecord[], filteredCategoryId = 0) {
  return makeTestStore({
    noteReducer: { noteList, filteredNoteList: noteList, filteredCategoryId, searchText: 'x' },
  }).store;
}

describe('saveNoteInStore', () => {
  it('puts a note that is not stored yet first, then filters by its category', () => {
    const store = storeWith([
      numberedNote(2, { categoryId: 1 }),
      numberedNote(1, { categoryId: 3 }),
    ]);
    store.dispatch(saveNoteInStore(numberedNote(3, { categoryId: 3, content: 'new' })));
    const s = store.getState().noteReducer;
    expect(s.noteList.map((n) => n.id)).toEqual([3, 2, 1]);
    expect(s.filteredNoteList.map((n) => n.id)).toEqual([3, 1]);
    expect(s.filteredCategoryId).toBe(3);
    expect(s.searchText).toBe('');
    expect(s.categoryList.find((c) => c.selected)?.id).toBe(3);
  });

  it('replaces a stored note where it stands and keeps the order', () => {
    const store = storeWith([
      numberedNote(3, { categoryId: 1 }),
      numberedNote(2, { categoryId: 1 }),
      numberedNote(1, { categoryId: 1 }),
    ]);
    const edited = numberedNote(2, { categoryId: 1, content: 'edited' });
    store.dispatch(selectedNote(edited));
    store.dispatch(saveNoteInStore(edited));
    const s = store.getState().noteReducer;
    expect(s.noteList.map((n) => [n.id, n.content])).toEqual([
      [3, 'note 3'],
      [2, 'edited'],
      [1, 'note 1'],
    ]);
    expect(s.filteredNoteList[1]).toBe(edited);
  });

  it('upserts without re-filtering for the add-category dialog', () => {
    const store = storeWith([numberedNote(1, { categoryId: 1 })], 1);
    const before = store.getState().noteReducer;
    store.dispatch(upsertNoteInStore(numberedNote(1, { categoryId: 6 })));
    const s = store.getState().noteReducer;
    expect(s.noteList[0].categoryId).toBe(6);
    expect(s.filteredNoteList).toBe(before.filteredNoteList);
    expect(s.filteredCategoryId).toBe(1);
    expect(s.searchText).toBe('x');
  });
});

describe('editOpenNote', () => {
  it('changes the open note, makes the copy the open note and stores it in its category', () => {
    const store = storeWith([
      numberedNote(2, { categoryId: 1 }),
      numberedNote(1, { categoryId: 3 }),
    ]);
    store.dispatch(selectedNote(numberedNote(1, { categoryId: 3 })));
    const copy = store.dispatch(editOpenNote({ content: 'moved', categoryId: 1 }));
    const s = store.getState().noteReducer;
    expect(s.selectedNote).toBe(copy);
    expect(copy).toEqual({
      ...numberedNote(1, { categoryId: 3 }),
      content: 'moved',
      categoryId: 1,
    });
    expect(s.noteList).toEqual([numberedNote(2, { categoryId: 1 }), copy]);
    expect(s.filteredNoteList.map((n) => n.id)).toEqual([2, 1]);
    expect(s.filteredCategoryId).toBe(1);
  });
});
