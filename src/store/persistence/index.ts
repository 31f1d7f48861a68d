// Persistence: restore at start, the stored text, and the write behind every change.
export { decode, emptyState, restoreState, type RestoreOutcome } from './restore';
export { createSerializer } from './serializer';
export { mergeSideNotes } from './merge';
export { SIDE_KEY, STORAGE_KEY, STORED_VERSION } from './storedForm';
export { persistStore, type PersistOptions } from './writeBehind';
