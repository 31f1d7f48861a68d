// Saving the whole state under one key, and getting it back at start.
// Nothing is lost silently: an unreadable value is kept aside, a failed write is retried.
import type { LogPort } from '../platform/logPort';
import type { StoragePort } from '../platform/storagePort';
import {
  FORMATTING_FIELDS,
  defaultNote,
  type CategoryRecord,
  type NoteRecord,
  type ReminderEntry,
} from './records';
import {
  initialCredentialState,
  initialNoteState,
  initialWebViewState,
  type CredentialState,
  type NoteState,
  type PersistedState,
} from './reducers';

export const STORAGE_KEY = 'root';
export const STORED_VERSION = 1;
const UNREADABLE_PREFIX = 'root.unreadable.';
const READ_ATTEMPTS = 3;
const READ_RETRY_MS = 200;

export type RestoreOutcome =
  /** Nothing stored yet: the initial values stand. */
  | { kind: 'empty' }
  | { kind: 'restored'; state: PersistedState }
  /** The stored value could not be understood; it was copied to `keptAs`. */
  | { kind: 'unreadable'; keptAs: string }
  /** Storage could not be read, or an unreadable value could not be kept aside: writing
   * now could destroy the user's data, so this run keeps its state in memory only. */
  | { kind: 'unavailable' };

interface Envelope {
  version: number;
  state: unknown;
}

export async function restoreState(
  storage: StoragePort,
  defaultWebViewLink: string,
  log: LogPort,
  now: () => Date = () => new Date(),
): Promise<RestoreOutcome> {
  let raw: string | null = null;
  for (let attempt = 1; ; attempt++) {
    try {
      raw = await storage.getItem(STORAGE_KEY);
      break;
    } catch (error) {
      log.debug(`storage: read failed (attempt ${attempt}): ${String(error)}`);
      if (attempt === READ_ATTEMPTS) return { kind: 'unavailable' };
      await new Promise((resolve) => setTimeout(resolve, READ_RETRY_MS));
    }
  }
  if (raw === null) return { kind: 'empty' };
  const state = decode(raw, defaultWebViewLink);
  if (state) return { kind: 'restored', state };

  const keptAs = UNREADABLE_PREFIX + now().toISOString();
  try {
    await storage.setItem(keptAs, raw);
  } catch (error) {
    log.debug(`storage: could not keep the unreadable value aside: ${String(error)}`);
    return { kind: 'unavailable' };
  }
  log.debug(`storage: unreadable state kept as ${keptAs}`);
  return { kind: 'unreadable', keptAs };
}

/** The stored text back as a state, or null when it isn't one we can read. */
export function decode(raw: string, defaultWebViewLink: string): PersistedState | null {
  let envelope: Envelope;
  try {
    envelope = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(envelope) || envelope.version !== STORED_VERSION || !isObject(envelope.state)) {
    // A newer version (after a downgrade) is kept aside like any other unknown value.
    return null;
  }
  const stored = envelope.state as Record<string, unknown>;
  const notes = stored.noteReducer;
  if (notes !== undefined && !isObject(notes)) return null;
  for (const list of ['noteList', 'filteredNoteList', 'categoryList'] as const) {
    const value = (notes as Record<string, unknown> | undefined)?.[list];
    if (value !== undefined && !(Array.isArray(value) && value.every(isObject))) return null;
  }
  const noteReducer = fillSlice(initialNoteState, notes) as NoteState;
  noteReducer.noteList = noteReducer.noteList.map(fillNote);
  noteReducer.filteredNoteList = noteReducer.filteredNoteList.map(fillNote);
  noteReducer.selectedNote = fillNote(noteReducer.selectedNote);
  noteReducer.categoryList = noteReducer.categoryList.map(fillCategory);
  return {
    noteReducer,
    webViewReducer: fillSlice(initialWebViewState(defaultWebViewLink), stored.webViewReducer),
    credentialReducer: fillSlice(
      initialCredentialState,
      stored.credentialReducer,
    ) as CredentialState,
  };
}

function fillSlice<S extends object>(initial: S, stored: unknown): S {
  return isObject(stored) ? { ...initial, ...(stored as Partial<S>) } : { ...initial };
}

// Formatting fields stay absent when they were absent: their readers have their own fallbacks.
const noteDefaultsWithoutFormatting: Partial<NoteRecord> = Object.fromEntries(
  Object.entries(defaultNote).filter(
    ([k]) => !(FORMATTING_FIELDS as readonly string[]).includes(k),
  ),
);

function fillNote(note: unknown): NoteRecord {
  if (!isObject(note)) return { ...defaultNote };
  const filled = {
    ...noteDefaultsWithoutFormatting,
    ...(note as Partial<NoteRecord>),
  } as NoteRecord;
  filled.reminderList = (filled.reminderList as ReminderEntry[]).filter(isObject);
  return filled;
}

const categoryDefaults: Omit<CategoryRecord, 'id' | 'name' | 'icon'> = {
  selected: false,
  image: 'generalList',
  linearGradientColors: ['#1f344b', '#1f344b'],
};

function fillCategory(category: CategoryRecord): CategoryRecord {
  return { ...categoryDefaults, ...category };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const CHUNK = 256;

/**
 * Turns states into stored text. Records are immutable, so texts are cached by identity: the
 * text of each note, and of each run of 256 notes, so a keystroke re-joins one run, not 10,000.
 */
export function createSerializer() {
  const noteText = new WeakMap<object, string>();
  const note = (n: NoteRecord) => {
    let text = noteText.get(n);
    if (text === undefined) {
      text = JSON.stringify(n);
      noteText.set(n, text);
    }
    return text;
  };

  type Runs = { list: readonly NoteRecord[]; runs: NoteRecord[][]; texts: string[]; text: string };
  const lastRuns = new Map<string, Runs>();
  const notes = (slot: string, list: readonly NoteRecord[]) => {
    for (const cached of lastRuns.values()) if (cached.list === list) return cached.text;
    const previous = lastRuns.get(slot);
    const runs: NoteRecord[][] = [];
    const texts: string[] = [];
    for (let start = 0, r = 0; start < list.length; start += CHUNK, r++) {
      const end = Math.min(start + CHUNK, list.length);
      const old = previous?.runs[r];
      let same = old !== undefined && old.length === end - start;
      for (let i = start; same && i < end; i++) same = old![i - start] === list[i];
      if (same) {
        runs.push(old!);
        texts.push(previous!.texts[r]);
      } else {
        const run = list.slice(start, end);
        runs.push(run);
        texts.push(run.map(note).join(','));
      }
    }
    const text = '[' + texts.join(',') + ']';
    lastRuns.set(slot, { list, runs, texts, text });
    return text;
  };

  return function serialize(state: PersistedState): string {
    const parts: string[] = [];
    for (const [key, value] of Object.entries(state.noteReducer)) {
      const text =
        key === 'noteList' || key === 'filteredNoteList'
          ? notes(key, value as NoteRecord[])
          : key === 'selectedNote'
            ? note(value as NoteRecord)
            : JSON.stringify(value);
      parts.push(JSON.stringify(key) + ':' + text);
    }
    return (
      `{"version":${STORED_VERSION},"state":{"noteReducer":{${parts.join(',')}},` +
      `"webViewReducer":${JSON.stringify(state.webViewReducer)},` +
      `"credentialReducer":${JSON.stringify(state.credentialReducer)}}}`
    );
  };
}

export interface PersistOptions {
  /** The pause in changes that a write waits for. */
  delayMs?: number;
  /** The longest a change waits for its write while changes keep coming. */
  maxDelayMs?: number;
  /** Wait before trying a failed write again (with the newest state). */
  retryMs?: number;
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
  { delayMs = 250, maxDelayMs = 1000, retryMs = 1000 }: PersistOptions = {},
) {
  const serialize = createSerializer();
  let written: PersistedState = store.getState();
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
        await storage.setItem(STORAGE_KEY, serialize(state));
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

  return {
    flush,
    /**
     * The app is leaving and may not come back to finish a write: keeps the newest state at once
     * where the storage can, then writes it the usual way.
     */
    flushNow() {
      const state = store.getState();
      if (state !== written) storage.setItemNow?.(STORAGE_KEY, serialize(state));
      void flush();
    },
    stop() {
      stopped = true;
      unsubscribe();
      if (timer) clearTimeout(timer);
    },
  };
}
