// The one way every screen stores an edited note.
import { changeCategory, noteListUpdated, selectedNote } from './actions';
import { recordUpsert } from './noteLineage';
import type { NoteRecord } from './records';
import type { AppThunk } from './store';

/**
 * The note of `id` in a list kept in descending ids, found by halving (a few steps at 50,000
 * notes); undefined when it isn't where the order puts it.
 */
export function noteByIdDescending(
  list: readonly NoteRecord[],
  id: number,
): NoteRecord | undefined {
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const at = list[mid].id;
    if (at === id) return list[mid];
    if (at > id) low = mid + 1;
    else high = mid - 1;
  }
  return undefined;
}

/** Replaces stored notes of the same id where they stand, or puts the note first. */
export function upsertNote(noteList: readonly NoteRecord[], note: NoteRecord): NoteRecord[] {
  // A copy and a loop: each keystroke in a note saves it into a list of every note.
  const next = noteList.slice();
  const replaced: NoteRecord[] = [];
  for (let i = 0; i < next.length; i++) {
    if (next[i].id !== note.id) continue;
    replaced.push(next[i]);
    next[i] = note;
  }
  if (replaced.length === 0) next.unshift(note);
  recordUpsert(next, noteList, note, replaced);
  return next;
}

/** Upsert without re-filtering: the add-category dialog keeps the list's filter as it is. */
export const upsertNoteInStore =
  (note: NoteRecord): AppThunk =>
  (dispatch, getState) => {
    dispatch(noteListUpdated(upsertNote(getState().noteReducer.noteList, note)));
  };

/** Upsert, then filter the list by the note's category (which also empties the search). */
export const saveNoteInStore =
  (note: NoteRecord): AppThunk =>
  (dispatch) => {
    dispatch(upsertNoteInStore(note));
    dispatch(changeCategory(note.categoryId));
  };

/** The open note with `change` becomes the open note and is stored; gives the new copy. */
export const editOpenNote =
  (change: Partial<NoteRecord>): AppThunk<NoteRecord> =>
  (dispatch, getState) => {
    const copy = { ...getState().noteReducer.selectedNote, ...change };
    dispatch(selectedNote(copy));
    dispatch(saveNoteInStore(copy));
    return copy;
  };
