/*
 * Checks that notes end up with usable uids, no two alike, first on plain lists and then through a
 * store. The list tests call `withUniqueUids` directly, where both the result and the identity of
 * untouched records matter. The store tests dispatch `giveNotesUids` and look at the list, the
 * filter's snapshot and the open note together, since one action replaces all three. The sliced
 * variant is held against the at-once one from the same starting state, then made to cope with a
 * list that changes while it waits.
 */
import { FakeRandom } from '../platform/random/fakeRandom';
import { steppedSlices } from '../testing/steppedSlices';
import { makeTestStore, numberedNote } from './fixtures';
import { startNewNote } from './noteOps';
import { allNotesRestored } from './actions';
import { giveNotesUids, giveNotesUidsInRuns, isUid, newUid, withUniqueUids } from './noteUid';
import { saveNoteInStore } from './notes';
import type { NoteRecord } from './records';

const UID_A = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const UID_B = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';

describe('uids', () => {
  it('are 32 hexadecimal digits, a new one per call', () => {
    const random = new FakeRandom();
    const uids = Array.from({ length: 50 }, () => newUid(random));
    // Each of the 16 random bytes gives two digits, leading zero included: a byte of 10 becomes
    // "0a". Hence the fixed length of 32.
    for (const uid of uids) expect(uid).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(uids).size).toBe(50);
  });

  // The accepted length is 8 to 64, so 65 characters is one too many. The number would pass as
  // text, having eight digits, but the type is tested first. The path is long enough and fails
  // only for its dots and slashes.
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
    // Apart from the uid, content and order must come through untouched.
    expect(fixed.map(({ uid: _, ...rest }) => rest)).toEqual(
      notes.map(({ uid: _, ...rest }) => rest),
    );
  });

  it('leaves a list that needs nothing as it is', () => {
    const notes = [numberedNote(2, { uid: UID_A }), numberedNote(1, { uid: UID_B })];
    // Identity, not equality: `giveNotesUids` compares the returned array with the stored one to
    // decide whether anything needs dispatching.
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
    // The count covers changed records of `noteList` only; the open note's new uid adds nothing to
    // it.
    expect(store.dispatch(giveNotesUids())).toBe(2);
    const s = store.getState().noteReducer;
    expect(s.noteList[1]).toBe(stored[1]);
    expect(s.filteredNoteList).toEqual([s.noteList[0], s.noteList[2]]);
    // Equal copies would satisfy the line before; the snapshot has to hold the very records of the
    // new list.
    expect(s.filteredNoteList[0]).toBe(s.noteList[0]);
    // Only the uid is taken from the stored copy, so text being edited survives.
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
    // `upsertNote` puts a note whose id isn't stored yet at the front, which is why index 0 is
    // read next.
    store.dispatch(saveNoteInStore({ ...open, content: 'hello' }));
    expect(store.getState().noteReducer.noteList[0].uid).toBe(open.uid);
    store.dispatch(startNewNote(new Date(2026, 11, 1)));
    expect(store.getState().noteReducer.selectedNote.uid).not.toBe(open.uid);
  });

  describe('in time slices with turns for input between them', () => {
    const many = (count: number) =>
      Array.from({ length: count }, (_, i) =>
        numberedNote(count - i, { uid: `uid-${String(i).padStart(8, '0')}` }),
      );
    const storeOf = (noteList: NoteRecord[], selectedNote = noteList[0]) =>
      makeTestStore({ noteReducer: { noteList, filteredNoteList: noteList, selectedNote } }).store;

    // At a note per millisecond, slices of 1,000 ms: a turn per 1,000 notes looked at.
    it.each([
      ['all sound, the open note with another uid than its stored copy', -1, 12, 0],
      ['a uid twice, found late in the check', 11_000, 11, 1],
    ])('%s: as at once, a turn per slice', async (_, twice, turns, changed) => {
      const notes = many(12_000);
      // The copied uid belongs to index 3, which comes earlier and keeps it, so just the later
      // note changes. The check stops at index 11,000, after 11 turns instead of the 12 a whole
      // list takes. A `twice` of -1 means no repeat.
      if (twice >= 0) notes[twice] = { ...notes[twice], uid: notes[3].uid };
      const open = { ...notes[0], uid: UID_A, content: 'being edited' };
      const atOnce = storeOf(notes, open);
      const inRuns = storeOf(notes, open);
      const { options, record } = steppedSlices(1000);
      const count = await inRuns.dispatch(giveNotesUidsInRuns(options));
      expect(record.turns).toBe(turns);
      // A slice can end only between two notes, hence the allowance of one note's millisecond.
      expect(record.longest).toBeLessThanOrEqual(1001);
      expect(count).toBe(changed);
      expect(atOnce.dispatch(giveNotesUids())).toBe(changed);
      const [a, b] = [atOnce.getState().noteReducer, inRuns.getState().noteReducer];
      expect(b.selectedNote).toEqual({ ...notes[0], content: 'being edited' });
      expect(b.selectedNote).toEqual(a.selectedNote);
      // A list found sound is handed on as `sound` and stays the same array, even though the open
      // note's uid is corrected.
      if (changed === 0) expect(b.noteList).toBe(notes);
      expect(b.noteList.filter((n, i) => n !== notes[i])).toHaveLength(changed);
      expect(new Set(b.noteList.map((n) => n.uid)).size).toBe(notes.length);
      expect(b.noteList.every((n) => isUid(n.uid))).toBe(true);
    });

    it('checks again at once a list that changed during a turn', async () => {
      const notes = many(6_000);
      const store = storeOf(notes);
      const added = numberedNote(9_000, { uid: '' });
      const { options, record } = steppedSlices(1000, () => {
        const { noteList } = store.getState().noteReducer;
        // True only until the first change, because the dispatch puts another array in the store;
        // without this test every turn would add the note again.
        if (noteList === notes) {
          store.dispatch(
            allNotesRestored({
              noteList: [added, ...noteList],
              filteredNoteList: [added, ...noteList],
              selectedNote: noteList[0],
            }),
          );
        }
      });
      // The loop goes on over the list it began with and finds it sound. The store's list is by
      // then a different array, so `giveNotesUids` checks it whole and the added note is the one
      // counted.
      const count = await store.dispatch(giveNotesUidsInRuns(options));
      expect(record.turns).toBeGreaterThan(0);
      expect(count).toBe(1);
      const { noteList } = store.getState().noteReducer;
      expect(isUid(noteList[0].uid)).toBe(true);
      expect(noteList.slice(1)).toEqual(notes);
    });
  });
});
