// Where the write-behind puts a state: in parts (what changed, one transaction), or whole under
// one key (a run that could not read the stored state).
import type { StoragePort, StoredChanges } from '../../platform/storage/storagePort';
import type { PersistedState } from '../reducers';
import { changesBetween, credentialsRecord, stateRecord } from './parts';
import { createSerializer } from './serializer';

export interface Sink {
  /** Stores `to`; `from` is the state stored last, null when none of it is. */
  write(from: PersistedState | null, to: PersistedState): Promise<void>;
  /** The app is leaving: keeps at once, where storage can, what `to` has that `from` hasn't. */
  keepNow(from: PersistedState | null, to: PersistedState): void;
}

/**
 * The parts sink. `storedKeys`: keys stored now that a first write of everything (`from` null)
 * must remove unless it puts them (records of another form, notes that got other ids).
 * `storedCredentials`: the credentials' record as stored (null: none is), by default the
 * baseline's.
 */
export function partsSink(
  storage: StoragePort,
  baseline: PersistedState | null,
  storedKeys: readonly string[] = [],
  storedCredentials?: string | null,
): Sink {
  let storedText = baseline ? stateRecord(baseline) : null;
  let credentialsText = baseline
    ? storedCredentials === undefined
      ? credentialsRecord(baseline)
      : storedCredentials
    : null;
  let leftover = storedKeys;
  const changes = (from: PersistedState | null, to: PersistedState) => {
    const text = stateRecord(to);
    const credentials = credentialsRecord(to);
    const found: StoredChanges = changesBetween(
      from && storedText !== null ? { state: from, stateText: storedText, credentialsText } : null,
      to,
      text,
      credentials,
    );
    if (from === null && leftover.length > 0) {
      const put = new Set(found.put.map(([key]) => key));
      found.remove.push(...leftover.filter((key) => !put.has(key)));
    }
    return { found, text, credentials };
  };
  return {
    async write(from, to) {
      const { found, text, credentials } = changes(from, to);
      if (found.put.length === 0 && found.remove.length === 0) return;
      await storage.commit(found);
      storedText = text;
      credentialsText = credentials;
      if (from === null) leftover = [];
    },
    keepNow(from, to) {
      const { found } = changes(from, to);
      if (found.put.length > 0 || found.remove.length > 0) storage.keepChangesNow?.(found);
    },
  };
}

/** The whole state under one key, in the first stored form. */
export function wholeSink(storage: StoragePort, key: string): Sink {
  const serialize = createSerializer();
  return {
    write: (_from, to) => storage.setItem(key, serialize(to)),
    keepNow: (_from, to) => void storage.setItemNow?.(key, serialize(to)),
  };
}
