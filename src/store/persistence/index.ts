// Persistence: restore at start, the stored text, and the write behind every change.
export {
  decode,
  emptyState,
  restoreNewestFirst,
  restoreState,
  type NewestFirst,
  type NewestOutcome,
  type RestoreOutcome,
} from './restore';
export { persistBeforeTheRest } from './beforeTheRest';
export { createSerializer } from './serializer';
export { mergeSideNotes, withAllNotes } from './merge';
export {
  NOTE_PREFIX,
  SIDE_KEY,
  STATE_KEY,
  STORAGE_KEY,
  STORED_VERSION,
  UNREADABLE_PREFIX,
} from './storedForm';
export { partsSink, wholeSink, type Sink } from './sinks';
export { persistStore, type PersistOptions } from './writeBehind';
