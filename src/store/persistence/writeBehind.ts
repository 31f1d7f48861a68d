// Writing the state behind every change. A failed write is retried with the newest state.
import type { LogPort } from '../../platform/log/logPort';
import type { PersistedState } from '../reducers';
import type { Sink } from './sinks';

export interface PersistOptions {
  /** The pause in changes that a write waits for. */
  delayMs?: number;
  /** The longest a change waits for its write to be committed while changes keep coming. */
  maxDelayMs?: number;
  /**
   * Time kept for a commit within `maxDelayMs`, beside twice the last write's duration: timers
   * of a busy device fire late, and a commit crosses to the storage process.
   */
  commitMarginMs?: number;
  /** Wait before trying a failed write again (with the newest state). */
  retryMs?: number;
  /**
   * The state stored now (the restored one, before anything was merged into it); null when
   * none of it is stored; by default the store's state at start.
   */
  stored?: PersistedState | null;
  /**
   * Told (true) once writes have failed `failuresToTell` times in a row, and (false) when one
   * succeeds again after that.
   */
  onFailing?: (failing: boolean) => void;
  failuresToTell?: number;
}

interface Source {
  getState(): PersistedState;
  subscribe(listener: () => void): () => void;
}

/**
 * Writes the state behind every change: at most one write in flight, the newest state wins,
 * and `flush` / `flushNow` write at once (the app leaving). A write waits for a pause in the
 * changes (typing), but starts early enough to be committed within `maxDelayMs`.
 */
export function persistStore(
  store: Source,
  sink: Sink,
  log: LogPort,
  {
    delayMs = 250,
    maxDelayMs = 1000,
    commitMarginMs = 250,
    retryMs = 1000,
    stored,
    onFailing,
    failuresToTell = 3,
  }: PersistOptions = {},
) {
  let written: PersistedState | null = stored === undefined ? store.getState() : stored;
  let lastWriteMs = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let retrying = false;
  /** When the oldest change that no write has taken yet was made. */
  let pendingSince: number | null = null;
  let inFlight: Promise<void> | null = null;
  let stopped = false;
  let failures = 0;
  /** The state whose changes were kept at once last (see `Sink.keepsEachChange`). */
  let kept: PersistedState | null = null;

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
    const allowance = Math.min(maxDelayMs / 2, commitMarginMs + 2 * lastWriteMs);
    schedule(Math.max(0, Math.min(delayMs, pendingSince + maxDelayMs - allowance - now)));
  };

  /** Keeps the changes since the last write at once: never everything, before a first write. */
  const keepEachChange = (state: PersistedState) => {
    if (!sink.keepsEachChange || written === null || stopped) return;
    sink.keepNow(written, state);
    kept = state;
  };

  const write = (): Promise<void> => {
    if (inFlight) return inFlight;
    const state = store.getState();
    if (state === written) return Promise.resolve();
    pendingSince = null;
    inFlight = (async () => {
      let failed = false;
      const started = Date.now();
      try {
        await sink.write(written, state);
        written = state;
        lastWriteMs = Date.now() - started;
        if (failures >= failuresToTell) onFailing?.(false);
        failures = 0;
      } catch (error) {
        failed = true;
        failures++;
        log.debug(`storage: write failed, will retry: ${String(error)}`);
        if (failures === failuresToTell) onFailing?.(true);
      } finally {
        inFlight = null;
      }
      if (store.getState() !== written) {
        // The write may have let go of a copy that held changes made while it ran: keep them.
        if (!failed) keepEachChange(store.getState());
        if (failed) schedule(retryMs, true);
        else onChange();
      }
    })();
    return inFlight;
  };

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (state === written) return;
    onChange();
    keepEachChange(state);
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

  if (store.getState() !== written) onChange();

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
      if (state !== written && state !== kept) sink.keepNow(written, state);
      void flush();
    },
    stop() {
      stopped = true;
      unsubscribe();
      if (timer) clearTimeout(timer);
    },
  };
}
