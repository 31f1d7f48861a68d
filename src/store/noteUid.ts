// The stable identity of a note: a random id stored with it, so a backup or another device can
// recognise the note whatever its `id` (which is reused and renumbered) becomes.
import type { RandomPort } from '../platform/random/randomPort';
import { allNotesRestored } from './actions';
import type { NoteRecord } from './records';
import { timeSlices, type SliceOptions } from './timeSlices';
import type { AppThunk } from './store';

const UID_BYTES = 16;
const HEX = '0123456789abcdef';

/** A fresh uid: 128 random bits as 32 lower-case hexadecimal digits. */
export function newUid(random: RandomPort): string {
  const bytes = random.randomBytes(UID_BYTES);
  let out = '';
  for (const b of bytes) out += HEX[b >> 4] + HEX[b & 15];
  return out;
}

/** Whether `value` can serve as a uid: a short text of letters, digits, "-" and "_". */
export function isUid(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{8,64}$/.test(value);
}

/**
 * `notes` with a uid on every note and no uid twice: a note without a usable uid, or with one an
 * earlier note of the list holds, gets a fresh one. The list itself when nothing changed;
 * otherwise unchanged notes keep their records.
 */
export function withUniqueUids(notes: readonly NoteRecord[], random: RandomPort): NoteRecord[] {
  const seen = new Set<string>();
  let out: NoteRecord[] | null = null;
  notes.forEach((note, i) => {
    if (isUid(note.uid) && !seen.has(note.uid)) {
      seen.add(note.uid);
      return;
    }
    let uid = newUid(random);
    // Never with real randomness; a source that repeats itself must not hang the start.
    for (let tries = 0; seen.has(uid); tries++) {
      if (tries === 8) throw new Error('uids: the random source repeats itself');
      uid = newUid(random);
    }
    seen.add(uid);
    out ??= notes.slice();
    out[i] = { ...note, uid };
  });
  return out ?? (notes as NoteRecord[]);
}

/**
 * Gives every stored note its uid (notes stored before uids existed, or sharing one after a
 * copy of stored data). The open note takes its stored copy's uid, or a fresh one of its own.
 * Run once all the stored notes are in the store; the changed notes are then written back.
 * `sound`: a list found to need no uid, checked already (`giveNotesUidsInRuns`).
 */
export const giveNotesUids =
  (sound?: readonly NoteRecord[]): AppThunk<number> =>
  (dispatch, getState, { random }) => {
    const { noteList, filteredNoteList, selectedNote } = getState().noteReducer;
    const fixed = noteList === sound ? noteList : withUniqueUids(noteList, random);
    const byId = fixed === noteList ? null : new Map(fixed.map((n) => [n.id, n]));
    const stored = byId ? byId.get(selectedNote.id) : lastWithId(noteList, selectedNote.id);
    const uid = stored ? stored.uid : isUid(selectedNote.uid) ? selectedNote.uid : newUid(random);
    const open =
      selectedNote.id < 0 || selectedNote.uid === uid ? selectedNote : { ...selectedNote, uid };
    if (fixed === noteList && open === selectedNote) return 0;
    dispatch(
      allNotesRestored({
        noteList: fixed,
        filteredNoteList: byId
          ? filteredNoteList.map((n) => byId.get(n.id) ?? n)
          : filteredNoteList,
        selectedNote: open,
      }),
    );
    return fixed.reduce((count, n, i) => count + (n === noteList[i] ? 0 : 1), 0);
  };

/** The last note of `id`, as a map of the list by id holds it. */
function lastWithId(notes: readonly NoteRecord[], id: number): NoteRecord | undefined {
  for (let i = notes.length - 1; i >= 0; i--) if (notes[i].id === id) return notes[i];
  return undefined;
}

/**
 * `giveNotesUids` for a start with many notes: the check of every uid runs in time slices with a
 * turn for input between them. Should a note need a uid, or the list change during the check,
 * the whole of `giveNotesUids` runs at once.
 */
export const giveNotesUidsInRuns =
  (options?: SliceOptions): AppThunk<Promise<number>> =>
  async (dispatch, getState) => {
    const slices = timeSlices(options);
    const { noteList } = getState().noteReducer;
    const seen = new Set<string>();
    for (const { uid } of noteList) {
      if (slices.due()) await slices.turn();
      if (!isUid(uid) || seen.has(uid)) return dispatch(giveNotesUids());
      seen.add(uid);
    }
    // The list may have changed during the last turn: `giveNotesUids` then checks it whole.
    return dispatch(giveNotesUids(noteList));
  };
