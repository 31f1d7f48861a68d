// List data for the note list, memoised so unrelated store changes reuse the last result.
import { createSelector } from '@reduxjs/toolkit';

import { foldCase } from '../../resources/letterCase';
import type { CategoryRecord, NoteRecord } from '../../store/records';
import type { RootState } from '../../store/store';

// The search index: folded searchable text by record identity. Records are immutable, so an
// edited note is a new record and is folded again; every other note keeps its entry.
const folded = new WeakMap<NoteRecord, string>();
/**
 * What a search reads of a note: its content, or for a private note the lock text its card
 * shows. Matching on hidden text would let the list tell, key by key, how that text goes on.
 */
function foldedContent(note: NoteRecord): string {
  let text = folded.get(note);
  if (text === undefined) {
    text = foldCase((note.private ? note.lockText : note.content) ?? '');
    folded.set(note, text);
  }
  return text;
}

/** Cards the note list draws before any scrolling. */
export const FIRST_CARDS = 12;

const SLICE_MS = 4;

/**
 * Folds the notes the index lacks in short slices between other work, so the first search
 * keystroke does not fold every note at once. Returns a cancel function.
 */
export function indexInBackground(notes: readonly NoteRecord[]): () => void {
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    const end = Date.now() + SLICE_MS;
    while (next < notes.length && Date.now() < end) {
      // Checking the clock per note is cheaper than a note of 2,000 characters.
      for (const stop = Math.min(notes.length, next + 64); next < stop; next++)
        foldedContent(notes[next]);
    }
    timer = next < notes.length ? setTimeout(slice, 0) : undefined;
  };
  timer = setTimeout(slice, 0);
  return () => clearTimeout(timer);
}

const containing = (notes: readonly NoteRecord[], needle: string) =>
  notes.filter((note) => foldedContent(note).includes(needle));

/**
 * The notes matching a search text, ignoring letter case: the `content` of a public note, the
 * lock text of a private one.
 */
export function matchNotes(notes: readonly NoteRecord[], search: string): readonly NoteRecord[] {
  return search === '' ? notes : containing(notes, foldCase(search));
}

export interface NoteSearch {
  (notes: readonly NoteRecord[], search: string): readonly NoteRecord[];
  (notes: readonly NoteRecord[], search: string, stop: () => boolean): readonly NoteRecord[] | null;
}

/** Stops a search after `runs` runs of notes. */
export function afterRuns(runs: number): () => boolean {
  let left = runs;
  return () => --left <= 0;
}

/**
 * A search that remembers its last answer: while the text only grows (typing on), every match
 * is among the last matches, so only those are searched again. Given `stop`, asked after each
 * run of 64 notes, it stops when that says so and gives null; the next call with the same list
 * and text goes on where it stopped.
 */
export function createNoteSearch(): NoteSearch {
  let last: { notes: readonly NoteRecord[]; needle: string; matches: readonly NoteRecord[] } = {
    notes: [],
    needle: '',
    matches: [],
  };
  let job: {
    notes: readonly NoteRecord[];
    needle: string;
    from: readonly NoteRecord[];
    next: number;
    found: NoteRecord[];
  } | null = null;
  const run = (notes: readonly NoteRecord[], search: string, stop?: () => boolean) => {
    if (search === '') return notes;
    const needle = foldCase(search);
    if (last.notes === notes && last.needle === needle) return last.matches;
    if (job === null || job.notes !== notes || job.needle !== needle) {
      const narrowing = last.notes === notes && last.needle !== '' && needle.includes(last.needle);
      job = { notes, needle, from: narrowing ? last.matches : notes, next: 0, found: [] };
    }
    const { from, found } = job;
    while (job.next < from.length) {
      // Asking per run of notes: a clock read costs more than a short note.
      for (const end = Math.min(from.length, job.next + 64); job.next < end; job.next++) {
        const note = from[job.next];
        if (foldedContent(note).includes(needle)) found.push(note);
      }
      if (job.next < from.length && stop?.()) return null;
    }
    last = { notes, needle, matches: found };
    job = null;
    return found;
  };
  // Without `stop` it never gives null.
  return run as NoteSearch;
}

/** What the list is drawn from: the notes of the filter, the filter, the search text. */
export interface ListInputs {
  source: { notes: readonly NoteRecord[]; filterId: number };
  search: string;
}

const selectListSource = createSelector(
  [
    (s: RootState) => s.noteReducer.filteredNoteList,
    (s: RootState) => s.noteReducer.filteredCategoryId,
  ],
  (notes, filterId) => ({ notes, filterId }),
);

export const selectListInputs = (s: RootState): ListInputs => ({
  source: selectListSource(s),
  search: s.noteReducer.searchText,
});

export const sameListInputs = (a: ListInputs, b: ListInputs) =>
  a.source === b.source && a.search === b.search;

/** The categories with a given id, in list order; callers use the first. */
export function getCategoryObjectByCategoryId(
  categoryList: readonly CategoryRecord[],
  id: number,
): CategoryRecord[] {
  return categoryList.filter((category) => category.id === id);
}

/** Each card's colours by category id (the first category of an id), found without a walk. */
export const selectGradientsById = createSelector(
  [(s: RootState) => s.noteReducer.categoryList],
  (categoryList) => {
    const byId = new Map<number, readonly [string, string]>();
    for (const category of categoryList)
      if (!byId.has(category.id)) byId.set(category.id, category.linearGradientColors);
    return byId;
  },
);

/** Whether two tables give every card the same colours: a category switch changes none. */
export function sameGradients(
  a: ReadonlyMap<number, readonly [string, string]>,
  b: ReadonlyMap<number, readonly [string, string]>,
): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [id, gradient] of a) if (b.get(id) !== gradient) return false;
  return true;
}

export const selectFilterCategory = createSelector(
  [
    (s: RootState) => s.noteReducer.categoryList,
    (s: RootState) => s.noteReducer.filteredCategoryId,
  ],
  (categoryList, id): CategoryRecord | undefined =>
    getCategoryObjectByCategoryId(categoryList, id)[0],
);

/** The picture of an empty list (its category's), or null while the list has notes. */
export function selectEmptyListPicture(s: RootState): string | null {
  if (s.noteReducer.filteredNoteList.length > 0) return null;
  return selectFilterCategory(s)?.image ?? '';
}
