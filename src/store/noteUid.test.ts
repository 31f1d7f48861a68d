import { FakeRandom } from '../platform/random/fakeRandom';
import { makeTestStore, numberedNote } from './fixtures';
import { startNewNote } from './noteOps';
import { giveNotesUids, isUid, newUid, withUniqueUids } from './noteUid';
import { saveNoteInStore } from './notes';
import type { NoteRecord } from './records';

const UID_A = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const UID_B = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';

describe('uids', () => {
  it('are 32 hexadecimal digits, a new one per call', () => {
    const random = new FakeRandom();
    const uids = Array.from({ length: 50 }, () => newUid(random));
    for (const uid of uids) expect(uid).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(uids).size).toBe(50);
  });

  it.each([
    ['a uid', UID_A, true],
    ['empty', '', false],
    ['a number', 12345678, false],
    ['too short', 'abc', false],
    ['with a path in it', '../../etc/passwd', false],
    ['too long', 'a'.repeat(65), false],
  ])('%s → usable: %p', (_, value, usable) => {
    expect(isUid(value)).toBe(usable);
  });

  it.each<[string, Partial<NoteRecord>[], (uids: string[]) => void]>([
    [
      'all given and distinct: kept',
      [{ uid: UID_A }, { uid: UID_B }],
      (u) => expect(u).toEqual([UID_A, UID_B]),
    ],
    [
      'none given: each gets its own',
      [{ uid: '' }, { uid: '' }, { uid: '' }],
      (u) => expect(new Set(u).size).toBe(3),
    ],
    [
      'one shared: the first keeps it, the second gets a fresh one',
      [{ uid: UID_A }, { uid: UID_A }],
      (u) => {
        expect(u[0]).toBe(UID_A);
        expect(u[1]).not.toBe(UID_A);
      },
    ],
    [
      'an unusable uid is replaced, a good one beside it kept',
      [{ uid: 'x' }, { uid: UID_B }],
      (u) => {
        expect(isUid(u[0])).toBe(true);
        expect(u[1]).toBe(UID_B);
      },
    ],
  ])('a list with %s', (_, overrides, check) => {
    const notes = overrides.map((o, i) => numberedNote(10 - i, o));
    const fixed = withUniqueUids(notes, new FakeRandom());
    const uids = fixed.map((n) => n.uid);
    check(uids);
    expect(uids.every(isUid)).toBe(true);
    expect(new Set(uids).size).toBe(uids.length);
    // Only the notes that needed a uid are new records; the rest are the same objects.
    fixed.forEach((n, i) => expect(n === notes[i]).toBe(notes[i].uid === n.uid));
    expect(fixed.map(({ uid: _, ...rest }) => rest)).toEqual(
      notes.map(({ uid: _, ...rest }) => rest),
    );
  });

  it('leaves a list that needs nothing as it is', () => {
    const notes = [numberedNote(2, { uid: UID_A }), numberedNote(1, { uid: UID_B })];
    expect(withUniqueUids(notes, new FakeRandom())).toBe(notes);
  });
});

describe('giving stored notes their uids', () => {
  it('gives the open note its stored copy’s uid and keeps the filter’s snapshot in step', () => {
    const stored = [
      numberedNote(3, { uid: '' }),
      numberedNote(2, { uid: UID_A }),
      numberedNote(1, { uid: '' }),
    ];
    const { store } = makeTestStore({
      noteReducer: {
        noteList: stored,
        filteredNoteList: [stored[0], stored[2]],
        filteredCategoryId: 1,
        searchText: 'note',
        selectedNote: { ...stored[0], content: 'being edited' },
      },
    });
    expect(store.dispatch(giveNotesUids())).toBe(2);
    const s = store.getState().noteReducer;
    expect(s.noteList[1]).toBe(stored[1]);
    expect(s.filteredNoteList).toEqual([s.noteList[0], s.noteList[2]]);
    expect(s.filteredNoteList[0]).toBe(s.noteList[0]);
    expect(s.selectedNote).toEqual({ ...s.noteList[0], content: 'being edited' });
    // Neither the filter nor the search moves.
    expect(s.filteredCategoryId).toBe(1);
    expect(s.searchText).toBe('note');
    expect(store.dispatch(giveNotesUids())).toBe(0);
  });

  it('gives a new note a uid of its own, kept when it is stored', () => {
    const { store } = makeTestStore();
    store.dispatch(startNewNote(new Date(2026, 11, 1)));
    const open = store.getState().noteReducer.selectedNote;
    expect(isUid(open.uid)).toBe(true);
    store.dispatch(saveNoteInStore({ ...open, content: 'hello' }));
    expect(store.getState().noteReducer.noteList[0].uid).toBe(open.uid);
    store.dispatch(startNewNote(new Date(2026, 11, 1)));
    expect(store.getState().noteReducer.selectedNote.uid).not.toBe(open.uid);
  });
});
