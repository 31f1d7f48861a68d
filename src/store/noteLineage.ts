// What each note list was made from, so a save finds the notes that changed without walking
// every note (a keystroke at 50,000 notes changes one). Lists made any other way have no
// lineage, and a save compares them note by note.
import type { NoteRecord } from './records';

type List = readonly NoteRecord[];

/**
 * A list made from `base` by upserts: the newest upserted note of each id, and the last
 * upsert (from which list, which note, the records it replaced; none: put first).
 */
interface Upserts {
  base: List;
  notes: Map<number, NoteRecord>;
  last: { from: List; note: NoteRecord; replaced: readonly NoteRecord[] } | null;
}

/** Past this many notes since the base, a list starts a lineage of its own. */
const MAX_TRACKED = 64;
const upserts = new WeakMap<List, Upserts>();
const filters = new WeakMap<List, { of: List; categoryId: number }>();
/** Each list's filters made by walking it: a switch back to a category finds its notes kept. */
const walked = new WeakMap<List, Map<number, NoteRecord[]>>();

/** Records that `list` is `from` with `note` upserted, in place of `replaced` (none: put first). */
export function recordUpsert(
  list: List,
  from: List,
  note: NoteRecord,
  replaced: readonly NoteRecord[],
) {
  const earlier = upserts.get(from);
  const kept = earlier && earlier.notes.size < MAX_TRACKED ? earlier : null;
  const notes = new Map(kept?.notes);
  notes.set(note.id, note);
  upserts.set(list, { base: kept?.base ?? from, notes, last: { from, note, replaced } });
  // Only the newest step is patched from: kept, each step would hold every list before it
  // alive (a keystroke's list of 10,000 notes is 40 kB). A filter asked of an older list walks.
  if (earlier) earlier.last = null;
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

/**
 * The notes of `noteList` in category `categoryId`, remembered as its filter. Given the filter
 * of the list `noteList` was upserted from (`previous`), a note edited within its category, or
 * outside it, is patched in instead of walking every note: each keystroke in a note saves it.
 */
export function filterByCategory(
  noteList: List,
  categoryId: number,
  previous?: List,
): NoteRecord[] {
  const filtered =
    (previous && patchedFilter(noteList, categoryId, previous)) ??
    walkedFilter(noteList, categoryId);
  filters.set(filtered, { of: noteList, categoryId });
  return filtered;
}

function walkedFilter(noteList: List, categoryId: number): NoteRecord[] {
  let byCategory = walked.get(noteList);
  if (!byCategory) walked.set(noteList, (byCategory = new Map()));
  let filtered = byCategory.get(categoryId);
  if (!filtered) {
    filtered = noteList.filter((note) => note.categoryId === categoryId);
    byCategory.set(categoryId, filtered);
  }
  return filtered;
}

function patchedFilter(noteList: List, categoryId: number, previous: List): NoteRecord[] | null {
  // The state's lists are never changed in place: an unchanged filter is handed on as it is.
  const same = previous as NoteRecord[];
  const step = upserts.get(noteList)?.last;
  if (!step || !isKnownFilter(previous, step.from, categoryId)) return null;
  const { note, replaced } = step;
  const inside = note.categoryId === categoryId;
  if (replaced.length === 0) return inside ? [note, ...previous] : same;
  if (replaced.length !== 1) return null;
  const [old] = replaced;
  const wasInside = old.categoryId === categoryId;
  if (!wasInside && !inside) return same;
  if (!wasInside || !inside) return null;
  const at = previous.indexOf(old);
  if (at < 0) return null;
  const next = previous.slice();
  next[at] = note;
  return next;
}

/** Whether `filtered` was made by `filterByCategory` from `noteList` for `categoryId`. */
export function isKnownFilter(filtered: List, noteList: List, categoryId: number) {
  const known = filters.get(filtered);
  return known !== undefined && known.of === noteList && known.categoryId === categoryId;
}
