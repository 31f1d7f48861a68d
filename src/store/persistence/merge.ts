// Notes restored after the store began: those a run that could not read the stored state kept
// under the side key, and all the notes of a start that showed the newest first.
import type { NoteRecord } from '../records';
import type { NoteState, PersistedState } from '../reducers';
import { diffNotes } from './parts';
import { filterByCategory } from './repair';

// The uid too: a run that could not read the stored notes gave its copies uids of their own.
const withoutId = ({ id: _id, uid: _uid, ...rest }: NoteRecord) => JSON.stringify(rest);

/**
 * `state` with the side state's notes added: none replaces a stored note, one that a stored
 * note already equals (but for its id) is not added twice, and one whose id is taken gets a
 * new id above all. Null when there is nothing to add.
 */
export function mergeSideNotes(state: PersistedState, side: PersistedState): PersistedState | null {
  const notes = state.noteReducer.noteList;
  const known = new Set(notes.map(withoutId));
  const ids = new Set(notes.map((n) => n.id));
  let next = Math.max(-1, ...ids, ...side.noteReducer.noteList.map((n) => n.id)) + 1;
  const added: NoteRecord[] = [];
  for (const note of side.noteReducer.noteList) {
    if (known.has(withoutId(note))) continue;
    const id = ids.has(note.id) ? next++ : note.id;
    ids.add(id);
    added.push(id === note.id ? note : { ...note, id });
  }
  if (added.length === 0) return null;
  const noteList = [...added, ...notes].sort((a, b) => b.id - a.id);
  const filteredNoteList = filterByCategory(noteList, state.noteReducer.filteredCategoryId);
  return { ...state, noteReducer: { ...state.noteReducer, noteList, filteredNoteList } };
}

/**
 * The notes of `current`, a store that began with only the `newest` notes, over `all` the
 * restored notes: whatever the store changed since it began stays as changed.
 */
export function withAllNotes(current: NoteState, newest: NoteState, all: NoteState) {
  let noteList = all.noteList;
  if (current.noteList !== newest.noteList) {
    const { changed, removed } = diffNotes(newest.noteList, current.noteList);
    const replaced = new Set([...removed, ...changed.map((n) => n.id)]);
    noteList = [...changed, ...all.noteList.filter((n) => !replaced.has(n.id))];
    noteList.sort((a, b) => b.id - a.id);
  }
  const sameFilter =
    noteList === all.noteList &&
    current.filteredNoteList === newest.filteredNoteList &&
    current.filteredCategoryId === newest.filteredCategoryId;
  return {
    noteList,
    filteredNoteList: sameFilter
      ? all.filteredNoteList
      : filterByCategory(noteList, current.filteredCategoryId),
    selectedNote:
      current.selectedNote === newest.selectedNote ? all.selectedNote : current.selectedNote,
  };
}
