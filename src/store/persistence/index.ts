// Persistence: restore at start, the stored text, and the write behind every change.
export { decode, restoreState, type RestoreOutcome } from './restore';
export { createSerializer } from './serializer';
export { STORAGE_KEY, STORED_VERSION } from './storedForm';
export { persistStore, type PersistOptions } from './writeBehind';
