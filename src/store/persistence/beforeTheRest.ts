// Saving before the rest of a newest-first start is read. The store holds only the newest notes
// then, so a save of its whole state would take every unread note for a deleted one. Instead,
// what changed since the start is written, each part under its own key: a changed note's
// record, the small record, the credentials' record, as the usual save writes them. A note the
// store doesn't hold is never written or removed, and a start after a crash in the window
// reads these records as it reads any other: a note changed there is read as changed, with no
// copy beside it. (Making and removing notes still wait for every note.)
import type { LogPort } from '../../platform/log/logPort';
import type { StoragePort } from '../../platform/storage/storagePort';
import { filterByCategory, isKnownFilter } from '../noteLineage';
import type { PersistedState } from '../reducers';
import { partsSink, type Sink } from './sinks';
import { persistStore } from './writeBehind';

interface Source {
  getState(): PersistedState;
  subscribe(listener: () => void): () => void;
}

/**
 * Writes the changes made to `store` since it began as `began` (the newest notes), behind
 * every change as the usual write-behind does, and keeps them at once where storage can when
 * the app leaves. Stop it before the store takes the rest of the notes; `settled` resolves
 * once no write of it is in flight.
 */
export function persistBeforeTheRest(
  store: Source,
  storage: StoragePort,
  began: PersistedState,
  log: LogPort,
  onFailing?: (failing: boolean) => void,
) {
  const parts = partsSink(storage, began);
  let last: Promise<void> = Promise.resolve();
  const sink: Sink = {
    write: (from, to) => (last = parts.write(from, plainFilter(to))),
    keepNow: (from, to) => parts.keepNow(from, plainFilter(to)),
    keepsEachChange: parts.keepsEachChange,
  };
  const persisted = persistStore(store, sink, log, { stored: began, onFailing });
  return { ...persisted, settled: () => last.catch(() => {}) };
}

/**
 * The list's filter kept as a snapshot would hold only the newest notes and hide the older
 * ones at the next start: the small record gets the category's plain filter instead.
 */
function plainFilter(state: PersistedState): PersistedState {
  const { noteList, filteredNoteList, filteredCategoryId } = state.noteReducer;
  // Each keystroke filters the list again: that filter is plain already.
  if (isKnownFilter(filteredNoteList, noteList, filteredCategoryId)) return state;
  return {
    ...state,
    noteReducer: {
      ...state.noteReducer,
      filteredNoteList: filterByCategory(noteList, filteredCategoryId),
    },
  };
}
