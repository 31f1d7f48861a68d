// Where and in which form the state is stored.

/** The first stored form: the whole state as `{"version":1,"state":…}`, migrated at start. */
export const STORAGE_KEY = 'root';
export const STORED_VERSION = 1;
/** Stored in parts: each note its own record, the rest of the state one small record. */
export const STATE_KEY = 'state';
export const NOTE_PREFIX = 'note.';
/** A second copy of the credentials, so one damaged record does not cost the lock its PIN. */
export const CREDENTIALS_KEY = 'credentials';
export const PARTS_VERSION = 2;
/** Where a run that could not read the stored state keeps its state (the first form). */
export const SIDE_KEY = 'root.side';
/** Values that could not be read are kept under this prefix and never overwritten. */
export const UNREADABLE_PREFIX = 'root.unreadable.';

export const noteKey = (id: number) => NOTE_PREFIX + id;
