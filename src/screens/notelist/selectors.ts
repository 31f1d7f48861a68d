// List data for the note list, memoised so unrelated store changes reuse the last result.
import { createSelector } from '@reduxjs/toolkit';

import { foldCase } from '../../resources/letterCase';
import type { CategoryRecord, NoteRecord } from '../../store/records';
import type { RootState } from '../../store/store';

// Folded contents by record identity: records are immutable, so a search keystroke only
// folds notes it has not seen before.
const folded = new WeakMap<NoteRecord, string>();
function foldedContent(note: NoteRecord): string {
  let text = folded.get(note);
  if (text === undefined) {
    text = foldCase(note.content);
    folded.set(note, text);
  }
  return text;
}

/** The notes matching a search text: only `content` is searched, ignoring case. */
export function matchNotes(notes: readonly NoteRecord[], search: string): readonly NoteRecord[] {
  if (search === '') return notes;
  const needle = foldCase(search);
  return notes.filter((note) => foldedContent(note).includes(needle));
}

export const selectListData = createSelector(
  [(s: RootState) => s.noteReducer.filteredNoteList, (s: RootState) => s.noteReducer.searchText],
  matchNotes,
);

/** The categories with a given id, in list order; callers use the first. */
export function getCategoryObjectByCategoryId(
  categoryList: readonly CategoryRecord[],
  id: number,
): CategoryRecord[] {
  return categoryList.filter((category) => category.id === id);
}

/** First category per id, so each card finds its gradient without walking the list. */
export const selectCategoriesById = createSelector(
  [(s: RootState) => s.noteReducer.categoryList],
  (categoryList) => {
    const byId = new Map<number, CategoryRecord>();
    for (const category of categoryList)
      if (!byId.has(category.id)) byId.set(category.id, category);
    return byId;
  },
);

export const selectFilterCategory = createSelector(
  [
    (s: RootState) => s.noteReducer.categoryList,
    (s: RootState) => s.noteReducer.filteredCategoryId,
  ],
  (categoryList, id): CategoryRecord | undefined =>
    getCategoryObjectByCategoryId(categoryList, id)[0],
);
