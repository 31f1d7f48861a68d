// The one rule by which an opened notification leads back to its note.
import type { OpenedNotification } from '../platform/notificationsPort';
import type { NoteRecord } from '../store/records';

export interface OpenNotificationDeps {
  /** The stored notes as they are when the notification is opened. */
  noteList: () => readonly NoteRecord[];
  /** A private note: ask for the PIN first, then open it. */
  openPrivate: (note: NoteRecord) => void;
  /** A public note: select it and show the note screen. */
  openNote: (note: NoteRecord) => void;
}

/** The note a notification's tag names, or null when it names none that is stored. */
export function noteForTag(
  tag: string | null | undefined,
  noteList: readonly NoteRecord[],
): NoteRecord | null {
  if (tag == null || !/^\s*-?\d+\s*$/.test(tag)) return null;
  const id = Number(tag);
  return noteList.find((note) => note.id === id) ?? null;
}

export function clickNotification(
  opened: OpenedNotification | null | undefined,
  deps: OpenNotificationDeps,
) {
  const note = noteForTag(opened?.tag, deps.noteList());
  if (!note) return;
  if (note.private) deps.openPrivate(note);
  else deps.openNote(note);
}
