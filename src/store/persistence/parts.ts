// The state in parts: a record per note and one small record for the rest. A save stores only
// the parts that changed since the last one.
import type { StoredChanges } from '../../platform/storage/storagePort';
import { isKnownFilter, upsertedSince } from '../noteLineage';
import { noteByIdDescending } from '../notes';
import type { NoteRecord } from '../records';
import type { PersistedState } from '../reducers';
import type { Slices } from '../timeSlices';
import { CREDENTIALS_KEY, noteKey, PARTS_VERSION, STATE_KEY } from './storedForm';

/**
 * The small record: every field but the note lists. `selectedNote` is stored by id when it is
 * one of the stored notes, the filter's snapshot only when it isn't the filter of `noteList`.
 */
export function stateRecord(state: PersistedState): string {
  const {
    noteList,
    filteredNoteList,
    selectedNote,
    noteTypes: _derived,
    ...rest
  } = state.noteReducer;
  const selected = findNote(noteList, selectedNote.id) === selectedNote;
  const snapshot = isFilterOf(filteredNoteList, noteList, rest.filteredCategoryId);
  return JSON.stringify({
    version: PARTS_VERSION,
    noteReducer: {
      ...rest,
      ...(selected ? { selectedId: selectedNote.id } : { selectedNote }),
      ...(snapshot ? {} : { filteredIds: filteredNoteList.map((n) => n.id) }),
    },
    webViewReducer: state.webViewReducer,
    credentialReducer: state.credentialReducer,
  });
}

/** The credentials' own record: the digests and the counts of wrong tries, not the step shown. */
export function credentialsRecord(state: PersistedState): string {
  const { currentStep: _shown, ...credentials } = state.credentialReducer;
  return JSON.stringify({ version: PARTS_VERSION, credentialReducer: credentials });
}

/** The note of `id` in a list kept in descending ids (found by halving), else by a scan. */
function findNote(list: readonly NoteRecord[], id: number): NoteRecord | undefined {
  // No stored note has a negative id (the placeholder note has -1): each save would scan for it.
  if (id < 0) return undefined;
  return noteByIdDescending(list, id) ?? list.find((n) => n.id === id);
}

/** Whether `filtered` holds exactly the notes of `noteList` in the category, in its order. */
function isFilterOf(filtered: readonly NoteRecord[], noteList: readonly NoteRecord[], c: number) {
  if (filtered === noteList || isKnownFilter(filtered, noteList, c)) return true;
  let j = 0;
  for (const note of noteList) {
    if (c !== 0 && note.categoryId !== c) continue;
    if (filtered[j] !== note) return false;
    j++;
  }
  return j === filtered.length;
}

type StoredFrom = {
  state: PersistedState;
  stateText: string;
  credentialsText?: string | null;
} | null;

/** The changes from one stored state to the next; all of `to` when nothing is stored. */
export function changesBetween(
  from: StoredFrom,
  to: PersistedState,
  stateText: string,
  credentialsText: string = credentialsRecord(to),
): StoredChanges {
  const { changed, removed } = notesBetween(from, to);
  const put = changed.map((note): [string, string] => [noteKey(note.id), JSON.stringify(note)]);
  return withSmallRecords(put, removed, from, stateText, credentialsText);
}

/**
 * `changesBetween` with the notes' text made in time slices: a write of every note (tens of
 * thousands, after a repair or a first start) takes no single long task.
 */
export async function changesBetweenInSlices(
  from: StoredFrom,
  to: PersistedState,
  stateText: string,
  credentialsText: string,
  slices: Slices,
): Promise<StoredChanges> {
  const { changed, removed } = notesBetween(from, to);
  const put: [string, string][] = [];
  for (const note of changed) {
    if (slices.due()) await slices.turn();
    put.push([noteKey(note.id), JSON.stringify(note)]);
  }
  return withSmallRecords(put, removed, from, stateText, credentialsText);
}

function notesBetween(from: StoredFrom, to: PersistedState) {
  const before = from?.state.noteReducer.noteList ?? [];
  const after = to.noteReducer.noteList;
  if (before === after) return { changed: [], removed: [] };
  const upserted = upsertedSince(before, after);
  return upserted ? { changed: upserted, removed: [] } : diffNotes(before, after);
}

function withSmallRecords(
  put: [string, string][],
  removedIds: readonly number[],
  from: StoredFrom,
  stateText: string,
  credentialsText: string,
): StoredChanges {
  const remove = removedIds.map(noteKey);
  if (stateText !== from?.stateText) put.push([STATE_KEY, stateText]);
  const storedCredentials =
    from && from.credentialsText !== undefined
      ? from.credentialsText
      : from && credentialsRecord(from.state);
  if (credentialsText !== storedCredentials) put.push([CREDENTIALS_KEY, credentialsText]);
  return { put, remove };
}

/**
 * Notes added or changed, and ids gone. Both lists are kept in descending ids, so one walk
 * over both finds them (a keystroke's list differs in one note); otherwise by id.
 */
export function diffNotes(before: readonly NoteRecord[], after: readonly NoteRecord[]) {
  const changed: NoteRecord[] = [];
  const removed: number[] = [];
  let i = 0;
  let j = 0;
  let lastBefore = Infinity;
  let lastAfter = Infinity;
  while (i < before.length || j < after.length) {
    const a = before[i];
    const b = after[j];
    if (a !== undefined && b !== undefined && a === b) {
      i++;
      j++;
      if (a.id >= lastBefore) return diffById(before, after);
      lastBefore = lastAfter = a.id;
    } else if (b !== undefined && (a === undefined || b.id >= a.id)) {
      if (b.id >= lastAfter) return diffById(before, after);
      lastAfter = b.id;
      changed.push(b);
      j++;
      if (a !== undefined && a.id === b.id) {
        lastBefore = a.id;
        i++;
      }
    } else {
      if (a.id >= lastBefore) return diffById(before, after);
      lastBefore = a.id;
      removed.push(a.id);
      i++;
    }
  }
  return { changed, removed };
}

function diffById(before: readonly NoteRecord[], after: readonly NoteRecord[]) {
  const old = new Map(before.map((n) => [n.id, n]));
  const changed = after.filter((n) => old.get(n.id) !== n);
  const kept = new Set(after.map((n) => n.id));
  const removed = before.filter((n) => !kept.has(n.id)).map((n) => n.id);
  return { changed, removed };
}

/** The stored parts back in the first form's shape, for the repair of every field. */
export function assembleParts(
  stored: Record<string, unknown>,
  notes: Record<string, unknown>[],
): Record<string, unknown> {
  const slice = (stored.noteReducer ?? {}) as Record<string, unknown>;
  const { selectedId, filteredIds, ...rest } = slice;
  // A record's id may be the text of a number; the small record holds numbers.
  const idOf = (v: unknown) => (typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v);
  // By id, the last note of an id winning; a map of every note only for the filter's ids.
  const byId = Array.isArray(filteredIds) ? new Map(notes.map((n) => [idOf(n.id), n])) : null;
  const lastWithId = (id: unknown) => {
    if (byId) return byId.get(id);
    for (let i = notes.length - 1; i >= 0; i--) if (idOf(notes[i].id) === id) return notes[i];
    return undefined;
  };
  return {
    ...stored,
    noteReducer: {
      ...rest,
      noteList: notes,
      ...(selectedId !== undefined ? { selectedNote: lastWithId(selectedId) } : {}),
      ...(Array.isArray(filteredIds)
        ? { filteredNoteList: filteredIds.filter((id) => byId!.has(id)).map((id) => byId!.get(id)) }
        : {}),
    },
  };
}
