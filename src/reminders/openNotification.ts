// The one rule by which an opened notification leads back to its note.
import type { NoteRecord } from '../store/records';

/** The note a notification's tag names, or null when it names none that is stored. */
export function noteForTag(
  tag: string | null | undefined,
  noteList: readonly NoteRecord[],
): NoteRecord | null {
  if (tag == null || !/^\s*-?\d+\s*$/.test(tag)) return null;
  const id = Number(tag);
  return noteList.find((note) => note.id === id) ?? null;
}
