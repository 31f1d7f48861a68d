// The one rule by which an opened notification leads back to its note.

/** The note a notification's tag names, or null when it names none that is stored. */
export function noteForTag<N extends { id: number }>(
  tag: string | null | undefined,
  noteList: readonly N[],
): N | null {
  if (tag == null || !/^\s*-?\d+\s*$/.test(tag)) return null;
  const id = Number(tag);
  return noteList.find((note) => note.id === id) ?? null;
}
