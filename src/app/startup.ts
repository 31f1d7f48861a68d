// What runs once at start, before the first screen.
import { chooseLanguage, setLanguage, type Language } from '../resources/i18n';
import { setCurrentStep } from '../store/actions';
import {
  decode,
  emptyState,
  mergeSideNotes,
  partsSink,
  persistStore,
  restoreState,
  SIDE_KEY,
  wholeSink,
  type RestoreOutcome,
} from '../store/persistence';
import type { PersistedState } from '../store/reducers';
import { restingPinStep } from '../store/reducers';
import { setupStore, type AppStore } from '../store/store';
import type { Services } from '../platform/services';

/** Texts in the language of the first preferred locale (the calendar follows when it opens). */
export function chooseInterfaceLanguage(services: Pick<Services, 'locale'>): Language {
  const language = chooseLanguage(services.locale.preferredLanguageCodes());
  setLanguage(language);
  return language;
}

/** Asks the platform to keep the app's storage and writes what it answered to the debug log. */
export async function keepStorage(services: Pick<Services, 'persistentStorage' | 'log'>) {
  const { persistentStorage, log } = services;
  try {
    const grant = await persistentStorage.request();
    if (!grant) return;
    log.debug(
      grant.persisted === null
        ? 'storage: the browser cannot keep storage on request'
        : grant.persisted
          ? 'storage: persistent, kept under storage pressure'
          : 'storage: best effort, the browser may clear it under storage pressure',
    );
    if (grant.usageBytes !== undefined && grant.quotaBytes !== undefined) {
      log.debug(`storage: ${size(grant.usageBytes)} used of ${size(grant.quotaBytes)}`);
    }
  } catch (error) {
    log.debug(`storage: asking to keep storage failed: ${String(error)}`);
  }
}

const size = (bytes: number) =>
  bytes >= 1e9 ? `${(bytes / 1e9).toFixed(1)} GB` : `${(bytes / 1e6).toFixed(1)} MB`;

export interface StartedStore {
  store: AppStore;
  outcome: RestoreOutcome;
  /** Changes can't reach the device's storage this run: the user is told once. */
  cannotSave: boolean;
  /**
   * Calls `listener` whenever writes keep failing during the run (storage full, refusing),
   * once per run of failures; the changes stay in memory and are written once storage takes
   * them again.
   */
  onSaveFailing(listener: () => void): () => void;
  /** Writes pending changes now. */
  flush(): Promise<void>;
  /** Whether the newest state is stored. */
  isSaved(): boolean;
  /** The app is leaving: keeps pending changes at once where storage can, then writes them. */
  flushNow(): void;
  stop(): void;
}

/**
 * Restores the stored state, makes the store, rests the PIN step and starts saving. Always
 * ends with a store: whatever fails is logged, and nothing is written over what wasn't read.
 */
export async function startStore(services: Services): Promise<StartedStore> {
  try {
    return await startOverStorage(services);
  } catch (error) {
    services.log.debug(`storage: start failed: ${String(error)}`);
    return startAside(services);
  }
}

async function startOverStorage(services: Services): Promise<StartedStore> {
  const { storage, log, settings, tabLock } = services;
  const failingListeners = new Set<() => void>();
  const onFailing = (failing: boolean) => {
    if (failing) for (const listener of failingListeners) listener();
  };
  const onSaveFailing = (listener: () => void) => {
    failingListeners.add(listener);
    return () => void failingListeners.delete(listener);
  };
  // Another window (a browser tab) may be editing: restore only once it has saved and let go.
  await tabLock.acquire();
  let outcome: RestoreOutcome;
  try {
    outcome = await restoreState(storage, settings.defaultWebViewLink, log);
  } catch (error) {
    log.debug(`storage: restore failed: ${String(error)}`);
    outcome = { kind: 'unavailable' };
  }
  if (outcome.kind === 'unavailable') return startAside(services);
  let state = outcome.kind === 'restored' ? outcome.state : undefined;
  const merged = await withSideNotes(services, state);
  state = merged ?? state;
  const store = makeStore(services, state);
  // Nothing stored yet: a part is written once it differs from the initial values.
  const stored = outcome.kind === 'empty' ? store.getState() : outcome.stored;
  const { storedKeys } = outcome;
  const persisted = persistStore(store, partsSink(storage, stored, storedKeys), log, {
    stored,
    onFailing,
  });
  if (merged) {
    void persisted.flush().then(async () => {
      if (!persisted.isSaved()) return;
      await storage
        .removeItem(SIDE_KEY)
        .catch((error) => log.debug(`storage: side key stays: ${String(error)}`));
    });
  }
  return { store, outcome, cannotSave: false, onSaveFailing, ...handOverWith(services, persisted) };
}

/**
 * The stored state is out of reach: writes go to the side key only, and the next start that
 * reads `root` brings them back. A run before this one that could not read either left its
 * changes there: this run goes on from them rather than replacing them.
 */
async function startAside(services: Services): Promise<StartedStore> {
  const { storage, log } = services;
  const earlier = await readSideKey(services);
  const store = makeStore(services, earlier ?? undefined);
  const persisted = persistStore(store, wholeSink(storage, SIDE_KEY), log);
  return {
    store,
    outcome: { kind: 'unavailable' },
    cannotSave: true,
    // The user is told already that nothing is saved this run.
    onSaveFailing: () => () => {},
    ...handOverWith(services, persisted),
  };
}

/** When another window takes over, this one saves (if it still may) and writes no more. */
function handOverWith<P extends { flush(): Promise<void>; stop(): void }>(
  { tabLock }: Services,
  persisted: P,
): P {
  const unlisten = tabLock.onHandOver(async (save) => {
    if (save) await persisted.flush();
    persisted.stop();
  });
  return {
    ...persisted,
    stop() {
      unlisten();
      persisted.stop();
    },
  };
}

function makeStore(services: Services, state: PersistedState | undefined): AppStore {
  const store = setupStore(state, services);
  store.dispatch(setCurrentStep(restingPinStep(store.getState().credentialReducer.pin)));
  return store;
}

/** The state with the notes of a run that could not save to `root`, or null if none. */
async function withSideNotes(
  services: Services,
  state: PersistedState | undefined,
): Promise<PersistedState | null> {
  const side = await readSideKey(services);
  if (!side) return null;
  const base = state ?? emptyState(services.settings.defaultWebViewLink);
  return mergeSideNotes(base, side);
}

/** What a run that could not save to `root` left under the side key, or null. */
async function readSideKey({ storage, log, settings }: Services): Promise<PersistedState | null> {
  try {
    const raw = storage.getItemNow?.(SIDE_KEY) ?? (await storage.getItem(SIDE_KEY));
    return raw === null ? null : decode(raw, settings.defaultWebViewLink);
  } catch (error) {
    log.debug(`storage: side key unread: ${String(error)}`);
    return null;
  }
}
