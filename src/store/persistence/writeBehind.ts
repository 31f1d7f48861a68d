// Writing the state behind every change. A failed write is retried with the newest state.
import type { LogPort } from '../../platform/logPort';
import type { StoragePort } from '../../platform/storagePort';
import type { PersistedState } from '../reducers';
import { createSerializer } from './serializer';
import { STORAGE_KEY } from './storedForm';

export interface PersistOptions {
  /** The pause in changes that a write waits for. */
  delayMs?: number;
  /** The longest a change waits for its write while changes keep coming. */
  maxDelayMs?: number;
  /** Wait before trying a failed write again (with the newest state). */
  retryMs?: number;
  /** Where the state goes (`root` unless storage could not be read). */
  key?: string;
  /** The state the store starts with is not stored yet (something was merged into it). */
  unsavedAtStart?: boolean;
}

interface Source {
  getState(): PersistedState;
  subscribe(listener: () => void): () => void;
}

/**
 * Writes the state behind every change: at most one write in flight, the newest state wins,
 * and `flush` / `flushNow` write at once (the app leaving). A write of a large state holds
 * the thread for a while, so it waits for a pause in the changes (typing), within a bound.
 */
export function persistStore(
  store: Source,
  storage: StoragePort,
  log: LogPort,
  {
    delayMs = 250,
    maxDelayMs = 1000,
    retryMs = 1000,
    key = STORAGE_KEY,
    unsavedAtStart = false,
  }: PersistOptions = {},
) {
  const serialize = createSerializer();
  let written: PersistedState | null = unsavedAtStart ? null : store.getState();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let retrying = false;
  /** When the oldest change that no write has taken yet was made. */
  let pendingSince: number | null = null;
  let inFlight: Promise<void> | null = null;
  let stopped = false;

  const schedule = (ms: number, retry = false) => {
    if (stopped || timer || inFlight) return;
    retrying = retry;
    timer = setTimeout(() => {
      timer = null;
      void write();
    }, ms);
  };

  const onChange = () => {
    const now = Date.now();
    pendingSince ??= now;
    if (timer && !retrying) {
      clearTimeout(timer);
      timer = null;
    }
    schedule(Math.max(0, Math.min(delayMs, pendingSince + maxDelayMs - now)));
  };

  const write = (): Promise<void> => {
    if (inFlight) return inFlight;
    const state = store.getState();
    if (state === written) return Promise.resolve();
    pendingSince = null;
    inFlight = (async () => {
      let failed = false;
      try {
        await storage.setItem(key, serialize(state));
        written = state;
      } catch (error) {
        failed = true;
        log.debug(`storage: write failed, will retry: ${String(error)}`);
      } finally {
        inFlight = null;
      }
      if (store.getState() !== written) {
        if (failed) schedule(retryMs, true);
        else onChange();
      }
    })();
    return inFlight;
  };

  const unsubscribe = store.subscribe(() => {
    if (store.getState() !== written) onChange();
  });

  /** Writes the newest state now (waiting for a write in flight first). */
  const flush = async () => {
    if (stopped) return;
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    if (inFlight) await inFlight;
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    await write();
  };

  if (unsavedAtStart) onChange();

  return {
    flush,
    /** Whether the newest state is stored. */
    isSaved: () => store.getState() === written,
    /**
     * The app is leaving and may not come back to finish a write: keeps the newest state at once
     * where the storage can, then writes it the usual way.
     */
    flushNow() {
      if (stopped) return;
      const state = store.getState();
      if (state !== written) storage.setItemNow?.(key, serialize(state));
      void flush();
    },
    stop() {
      stopped = true;
      unsubscribe();
      if (timer) clearTimeout(timer);
    },
  };
}
