// What each note list was made from, so a save finds the notes that changed without walking
// every note (a keystroke at 50,000 notes changes one). Lists made any other way have no
// lineage, and a save compares them note by note.
import type { NoteRecord } from './records';

type List = readonly NoteRecord[];

/** A list made from `base` by upserts: the newest upserted note of each id. */
interface Upserts {
  base: List;
  notes: Map<number, NoteRecord>;
}

/** Past this many notes since the base, a list starts a lineage of its own. */
const MAX_TRACKED = 64;
const upserts = new WeakMap<List, Upserts>();
const filters = new WeakMap<List, { of: List; categoryId: number }>();

/** Records that `list` is `from` with `note` upserted. */
export function recordUpsert(list: List, from: List, note: NoteRecord) {
  const earlier = upserts.get(from);
  const kept = earlier && earlier.notes.size < MAX_TRACKED ? earlier : null;
  const notes = new Map(kept?.notes);
  notes.set(note.id, note);
  upserts.set(list, { base: kept?.base ?? from, notes });
}

/**
 * The notes put into `after` since `before` (each at most once), when `after` was made from
 * `before` by upserts only; null when that isn't known.
 */
export function upsertedSince(before: List, after: List): NoteRecord[] | null {
  const later = upserts.get(after);
  if (!later) return null;
  if (later.base === before) return [...later.notes.values()];
  const earlier = upserts.get(before);
  if (!earlier || earlier.base !== later.base) return null;
  for (const id of earlier.notes.keys()) if (!later.notes.has(id)) return null;
  const changed: NoteRecord[] = [];
  for (const [id, note] of later.notes) if (earlier.notes.get(id) !== note) changed.push(note);
  return changed;
}

/** The notes of `noteList` in category `categoryId`, remembered as its filter. */
export function filterByCategory(noteList: List, categoryId: number): NoteRecord[] {
  const filtered = noteList.filter((note) => note.categoryId === categoryId);
  filters.set(filtered, { of: noteList, categoryId });
  return filtered;
}

/** Whether `filtered` was made by `filterByCategory` from `noteList` for `categoryId`. */
export function isKnownFilter(filtered: List, noteList: List, categoryId: number) {
  const known = filters.get(filtered);
  return known !== undefined && known.of === noteList && known.categoryId === categoryId;
}
