// Where the write-behind puts a state: in parts (what changed, one transaction), or whole under
// one key (a run that could not read the stored state).
import type { StoragePort, StoredChanges } from '../../platform/storage/storagePort';
import type { PersistedState } from '../reducers';
import { timeSlices, type SliceOptions } from '../timeSlices';
import { changesBetween, changesBetweenInSlices, credentialsRecord, stateRecord } from './parts';
import { createSerializer } from './serializer';

export interface Sink {
  /** Stores `to`; `from` is the state stored last, null when none of it is. */
  write(from: PersistedState | null, to: PersistedState): Promise<void>;
  /** The app is leaving: keeps at once, where storage can, what `to` has that `from` hasn't. */
  keepNow(from: PersistedState | null, to: PersistedState): void;
  /**
   * Whether to keep each change at once as it comes (small, where storage keeps changes at once):
   * a window that is frozen before its write, and loses the editing meanwhile, leaves its last
   * change to the window that takes over.
   */
  keepsEachChange?: boolean;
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
  slicing?: SliceOptions,
): Sink {
  let storedText = baseline ? stateRecord(baseline) : null;
  let credentialsText = baseline
    ? storedCredentials === undefined
      ? credentialsRecord(baseline)
      : storedCredentials
    : null;
  let leftover = storedKeys;
  const storedFrom = (from: PersistedState | null) =>
    from && storedText !== null ? { state: from, stateText: storedText, credentialsText } : null;
  const withLeftover = (from: PersistedState | null, found: StoredChanges) => {
    if (from === null && leftover.length > 0) {
      const put = new Set(found.put.map(([key]) => key));
      found.remove.push(...leftover.filter((key) => !put.has(key)));
    }
    return found;
  };
  const changes = (from: PersistedState | null, to: PersistedState) => {
    const text = stateRecord(to);
    const credentials = credentialsRecord(to);
    const found = changesBetween(storedFrom(from), to, text, credentials);
    return { found: withLeftover(from, found), text, credentials };
  };
  /** `changes`, the notes' text made in time slices (a write of every note is long). */
  const changesInSlices = async (from: PersistedState | null, to: PersistedState) => {
    const slices = timeSlices(slicing);
    const text = stateRecord(to);
    const credentials = credentialsRecord(to);
    const found = await changesBetweenInSlices(storedFrom(from), to, text, credentials, slices);
    await slices.maybe();
    return { found: withLeftover(from, found), text, credentials };
  };
  return {
    async write(from, to) {
      const { found, text, credentials } = await changesInSlices(from, to);
      if (found.put.length === 0 && found.remove.length === 0) return;
      await storage.commit(found);
      storedText = text;
      credentialsText = credentials;
      if (from === null) leftover = [];
    },
    keepNow(from, to) {
      if (!storage.keepChangesNow) return;
      const { found } = changes(from, to);
      if (found.put.length > 0 || found.remove.length > 0) storage.keepChangesNow(found);
    },
    keepsEachChange: storage.keepChangesNow !== undefined,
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
