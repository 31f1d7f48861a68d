import type { CategoryRecord, NoteRecord } from '../src/store/records';

export function realisticState(
  count: number,
  seed?: number,
): { noteList: NoteRecord[]; categoryList: CategoryRecord[] };
