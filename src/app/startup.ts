// What runs once at start, before the first screen.
import { chooseLanguage, setLanguage, type Language } from '../resources/i18n';
import { FIRST_CARDS } from '../resources/listSizes';
import { allNotesRestored, setCurrentStep } from '../store/actions';
import {
  decode,
  emptyState,
  persistBeforeTheRest,
  mergeSideNotes,
  partsSink,
  persistStore,
  restoreNewestFirst,
  SIDE_KEY,
  wholeSink,
  withAllNotes,
  type NewestFirst,
  type NewestOutcome,
  type RestoreOutcome,
} from '../store/persistence';
import type { PersistedState } from '../store/reducers';
import { giveNotesUids, giveNotesUidsInRuns } from '../store/noteUid';
import { restingPinStep } from '../store/reducers';
import { createStartMachine, type StartMachine, type StartPhase } from '../store/startPhase';
import { onceAllNotesIn, setupStore, type AppStore } from '../store/store';
import { yieldToInput } from '../store/yieldToInput';
import type { Services } from '../platform/services';
import { markStartWorkDone } from './startWork';

/** Texts in the language of the first preferred locale (the calendar follows when it opens). */
export function chooseInterfaceLanguage(services: Pick<Services, 'locale'>): Language {
  const language = chooseLanguage(services.locale.preferredLanguageCodes());
  setLanguage(language);
  services.locale.markInterfaceLanguage(language);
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
  outcome: RestoreOutcome | NewestOutcome;
  /** Changes can't reach the device's storage this run: the user is told once. */
  cannotSave: boolean;
  /**
   * After a start that showed the newest notes first: restores the rest (call it once the first
   * screen is painted) and resolves to whether changes can't reach storage after all. Until it
   * has ended only what changed is saved, never the whole state.
   */
  restoreRest(): Promise<{ cannotSave: boolean }>;
  /** Where the start stands (see `startPhase.ts`); the store's operations wait on its gate. */
  phase(): StartPhase;
  /** The same gate for start-up duties outside the store: runs `run` once every note is in. */
  whenAllNotes(run: () => void): void;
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
  const started = await startOverStorage(services).catch((error) => {
    services.log.debug(`storage: start failed: ${String(error)}`);
    return startAside(services);
  });
  // Once every note is in: the newest alone can't tell which uids are shared. Checked in runs
  // between which input is handled.
  started.store.dispatch(onceAllNotesIn(giveNotesUidsInRuns(yieldToInput), markStartWorkDone));
  return started;
}

async function startOverStorage(services: Services): Promise<StartedStore> {
  const { storage, log, settings, tabLock } = services;
  const machine = createStartMachine();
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
  let outcome: RestoreOutcome | NewestOutcome = await restoring(
    restoreNewestFirst(storage, settings.defaultWebViewLink, log, NEWEST_FIRST),
    services,
  );
  const side = outcome.kind === 'unavailable' ? null : await readSideKey(services);
  // Notes kept aside by an earlier run are merged into all the notes at once.
  if (outcome.kind === 'newest' && side) outcome = await restoring(outcome.rest(), services);
  if (outcome.kind === 'unavailable') return startAside(services, machine);
  if (outcome.kind === 'newest')
    return startNewestFirst(services, machine, outcome, onFailing, onSaveFailing);
  let state = outcome.kind === 'restored' ? outcome.state : undefined;
  const merged = side
    ? mergeSideNotes(state ?? emptyState(settings.defaultWebViewLink), side)
    : null;
  state = merged ?? state;
  machine.send('allRead');
  const store = makeStore(services, machine, state);
  // Nothing stored yet: a part is written once it differs from the initial values.
  const stored = outcome.kind === 'empty' ? store.getState() : outcome.stored;
  const { storedKeys } = outcome;
  const credentials = outcome.kind === 'restored' ? outcome.storedCredentials : null;
  const persisted = persistStore(store, partsSink(storage, stored, storedKeys, credentials), log, {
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
  return {
    store,
    outcome,
    cannotSave: false,
    onSaveFailing,
    phase: machine.phase,
    whenAllNotes: machine.whenAllIn,
    restoreRest: everyNoteIn,
    ...handOverWith(services, machine, persisted),
  };
}

/**
 * The note list draws this many cards first; when fewer of the newest notes hold as many
 * cards of the list's category, all are read at once.
 */
const NEWEST_FIRST: NewestFirst = {
  atLeast: 2 * FIRST_CARDS,
  enough: (state) => state.noteReducer.filteredNoteList.length >= FIRST_CARDS,
  // The first screen scrolls and takes keys while the rest is read.
  pause: yieldToInput,
};

/** `restoreRest` of a start that read every note at once. */
const everyNoteIn = async () => ({ cannotSave: false });

async function restoring<T>(
  restore: Promise<T>,
  { log }: Services,
): Promise<T | { kind: 'unavailable' }> {
  try {
    return await restore;
  } catch (error) {
    log.debug(`storage: restore failed: ${String(error)}`);
    return { kind: 'unavailable' };
  }
}

/**
 * The store begins with the newest notes, enough for the first screen; the rest are read once
 * it is painted. Until then only what changed is written, part by part (a missing note must
 * never pass for a deleted one), and the store's operations that need all the notes wait at the
 * machine's gate.
 */
function startNewestFirst(
  services: Services,
  machine: StartMachine,
  outcome: NewestOutcome,
  onFailing: (failing: boolean) => void,
  onSaveFailing: StartedStore['onSaveFailing'],
): StartedStore {
  const { storage, log } = services;
  machine.send('newestShown');
  const store = makeStore(services, machine, outcome.state);
  const began = store.getState();
  const early = persistBeforeTheRest(store, storage, began, log, onFailing);
  let persisted: ReturnType<typeof persistStore> | null = null;
  let stopped = false;
  let rest: Promise<{ cannotSave: boolean }> | null = null;

  const restoreRest = () =>
    (rest ??= (async () => {
      const all = await restoring(outcome.rest(), services);
      early.stop();
      await early.settled();
      let cannotSave = false;
      if (all.kind === 'restored') {
        const { noteReducer } = store.getState();
        store.dispatch(
          allNotesRestored(withAllNotes(noteReducer, began.noteReducer, all.state.noteReducer)),
        );
        const sink = partsSink(storage, all.stored, all.storedKeys, all.storedCredentials);
        persisted = persistStore(store, sink, log, {
          stored: all.stored,
          onFailing,
        });
      } else {
        // The rest can't be read now: what this run changes is kept aside, and the next start
        // that reads the stored notes brings it back beside them.
        log.debug(`storage: the rest of the notes could not be restored (${all.kind})`);
        const stored = early.isSaved() ? undefined : null;
        persisted = persistStore(store, wholeSink(storage, SIDE_KEY), log, { stored });
        cannotSave = true;
      }
      if (stopped) persisted.stop();
      machine.send(cannotSave ? 'setAside' : 'allRead');
      return { cannotSave };
    })());

  const saving = {
    async flush() {
      await restoreRest();
      await persisted?.flush();
    },
    isSaved: () => (persisted ?? early).isSaved(),
    flushNow: () => (persisted ?? early).flushNow(),
    stop() {
      stopped = true;
      early.stop();
      persisted?.stop();
    },
  };
  return {
    store,
    outcome,
    cannotSave: false,
    onSaveFailing,
    restoreRest,
    phase: machine.phase,
    whenAllNotes: machine.whenAllIn,
    ...handOverWith(services, machine, saving),
  };
}

/**
 * The stored state is out of reach: writes go to the side key only, and the next start that
 * reads `root` brings them back. A run before this one that could not read either left its
 * changes there: this run goes on from them rather than replacing them.
 */
async function startAside(
  services: Services,
  machine = createStartMachine(),
): Promise<StartedStore> {
  const { storage, log } = services;
  const earlier = await readSideKey(services);
  machine.send('setAside');
  const store = makeStore(services, machine, earlier ?? undefined);
  const persisted = persistStore(store, wholeSink(storage, SIDE_KEY), log);
  return {
    store,
    outcome: { kind: 'unavailable' },
    cannotSave: true,
    // The user is told already that nothing is saved this run.
    onSaveFailing: () => () => {},
    phase: machine.phase,
    whenAllNotes: machine.whenAllIn,
    restoreRest: everyNoteIn,
    ...handOverWith(services, machine, persisted),
  };
}

const HAND_OVER_ROUNDS = 3;

/** When another window takes over, this one saves (if it still may) and writes no more. */
function handOverWith<P extends { flush(): Promise<void>; isSaved(): boolean; stop(): void }>(
  { tabLock }: Services,
  machine: StartMachine,
  persisted: P,
): P {
  const unlisten = tabLock.onHandOver(async (save) => {
    // Keys typed while the last write ran are written too (a few rounds, should writes fail).
    for (let round = 0; save && round < HAND_OVER_ROUNDS; round++) {
      await persisted.flush();
      if (persisted.isSaved()) break;
    }
    persisted.stop();
    machine.send('handedOver');
  });
  return {
    ...persisted,
    stop() {
      unlisten();
      persisted.stop();
    },
  };
}

function makeStore(
  services: Services,
  machine: StartMachine,
  state: PersistedState | undefined,
): AppStore {
  const store = setupStore(state, services, { allNotes: machine });
  store.dispatch(giveNotesUids());
  store.dispatch(setCurrentStep(restingPinStep(store.getState().credentialReducer.pin)));
  return store;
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
