// Getting the stored state back at start: reading its parts (or the first stored form, which
// is then migrated), decoding them and repairing what older or damaged records lack. Nothing is
// lost silently: a value that can't be read whole is kept aside.
import type { LogPort } from '../../platform/log/logPort';
import type { StoragePort, StoredChanges } from '../../platform/storage/storagePort';
import type { NoteRecord } from '../records';
import type { PersistedState } from '../reducers';
import { timeSlices, type Slices } from '../timeSlices';
import { isObject, repairCredentialState, repairNote, repairState, type Repair } from './repair';
import { assembleParts, credentialsRecord } from './parts';
import {
  CREDENTIALS_KEY,
  NOTE_PREFIX,
  noteKey,
  PARTS_VERSION,
  STATE_KEY,
  STORAGE_KEY,
  STORED_VERSION,
  UNREADABLE_PREFIX,
} from './storedForm';

const READ_ATTEMPTS = 3;
const READ_RETRY_MS = 200;

/** What the write-behind needs to know of what is stored. */
export interface Stored {
  /** The state the stored parts hold; null when they don't hold it (all is written at once). */
  stored: PersistedState | null;
  /** Keys a first write of everything removes unless it puts them. */
  storedKeys: string[];
}

export type RestoreOutcome =
  /** Nothing stored yet: the initial values stand. */
  | ({ kind: 'empty' } & Stored)
  /** `keptAs`: parts of the stored value could not be used; the whole of it was copied there. */
  | ({
      kind: 'restored';
      state: PersistedState;
      keptAs?: string;
      /** The credentials' own record as stored, when it holds what `state` holds; else null. */
      storedCredentials?: string | null;
    } & Stored)
  /** The stored value could not be understood; it was copied to `keptAs`. */
  | ({ kind: 'unreadable'; keptAs: string } & Stored)
  /** Storage could not be read, an unreadable value could not be kept aside, or the stored
   * form is newer than this version: writing over it now could destroy the user's data. */
  | { kind: 'unavailable' };

async function withRetries<T>(read: () => Promise<T>, log: LogPort): Promise<T | undefined> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await read();
    } catch (error) {
      log.debug(`storage: read failed (attempt ${attempt}): ${String(error)}`);
      if (attempt === READ_ATTEMPTS) return undefined;
      await new Promise((resolve) => setTimeout(resolve, READ_RETRY_MS));
    }
  }
}

type KeepAside = (value: string, what: string, key?: string) => Promise<string | null>;

/** Keeps a value that can't be read under a key of its own; the key, or null if it failed. */
function keeper(storage: StoragePort, log: LogPort, now: () => Date): KeepAside {
  return async (value, what, key) => {
    const keptAs = UNREADABLE_PREFIX + now().toISOString() + (key ? '.' + key : '');
    try {
      await storage.setItem(keptAs, value);
    } catch (error) {
      log.debug(`storage: could not keep the ${what} aside: ${String(error)}`);
      return null;
    }
    log.debug(`storage: ${what} kept as ${keptAs}`);
    return keptAs;
  };
}

export async function restoreState(
  storage: StoragePort,
  defaultWebViewLink: string,
  log: LogPort,
  now: () => Date = () => new Date(),
): Promise<RestoreOutcome> {
  const keepAside = keeper(storage, log, now);
  if (!(await commitKeptChanges(storage, log, keepAside))) return { kind: 'unavailable' };
  return restoreParts(storage, defaultWebViewLink, log, keepAside, () => readAllParts(storage));
}

/** What a start that shows the newest notes first needs of them. */
export interface NewestFirst {
  /** How many of the newest notes are read first. */
  atLeast: number;
  /** Whether a state of only the newest notes holds all the first screen shows. */
  enough(state: PersistedState): boolean;
  /** Lets other work run between slices of the rest's reading (the first screen's). */
  pause(): Promise<void>;
  /** The clock the slices are timed by, and their length (tests give their own). */
  now?: () => number;
  sliceMs?: number;
}

/** Reads of the newest notes, each for this many times more, before all are read at once. */
const NEWEST_ROUNDS = 3;
const NEWEST_GROWTH = 8;

/**
 * Only the newest notes (every note above some id), read and repaired without loss; `rest`
 * restores the whole state as `restoreState` does. Nothing may be written until it has.
 */
export interface NewestOutcome {
  kind: 'newest';
  state: PersistedState;
  rest(): Promise<RestoreOutcome>;
}

/**
 * `restoreState`, but where storage can read its newest records cheaply and they are enough
 * for the first screen, first those: the rest follows when `rest` is called. Anything unusual
 * among them (a damaged record, another stored form) and everything is restored at once.
 */
export async function restoreNewestFirst(
  storage: StoragePort,
  defaultWebViewLink: string,
  log: LogPort,
  newestFirst: NewestFirst,
  now: () => Date = () => new Date(),
): Promise<RestoreOutcome | NewestOutcome> {
  const keepAside = keeper(storage, log, now);
  if (!(await commitKeptChanges(storage, log, keepAside))) return { kind: 'unavailable' };
  const restoreAll = (turns?: Slices) =>
    restoreParts(storage, defaultWebViewLink, log, keepAside, () => readAllParts(storage), turns);
  const { getNewestRecords } = storage;
  if (!getNewestRecords) return restoreAll();
  let state: PersistedState | null = null;
  // A category with few of the newest notes: more of them, before all at once.
  for (let round = 0, atLeast = newestFirst.atLeast; !state; round++, atLeast *= NEWEST_GROWTH) {
    if (round === NEWEST_ROUNDS) return restoreAll();
    const newest = await withRetries(
      async () =>
        [
          await storage.getItem(STATE_KEY),
          await getNewestRecords.call(storage, NOTE_PREFIX, atLeast),
        ] as const,
      log,
    );
    if (!newest) return { kind: 'unavailable' };
    if (!newest[1]) return restoreAll();
    const [stateText, { records, all }] = [newest[0], newest[1]];
    if (all) {
      return restoreParts(storage, defaultWebViewLink, log, keepAside, async () => [
        stateText,
        records,
        await storage.getItem(CREDENTIALS_KEY),
      ]);
    }
    // The fewest of the newest notes when they are enough, else all that were read.
    const byNumber = [...records].sort((a, b) => numberOf(b[0]) - numberOf(a[0]));
    const fewest = newestState(stateText, byNumber.slice(0, atLeast), defaultWebViewLink);
    const found =
      fewest && !newestFirst.enough(fewest) && records.length > atLeast
        ? newestState(stateText, byNumber, defaultWebViewLink)
        : fewest;
    if (!found) return restoreAll();
    if (newestFirst.enough(found)) state = found;
  }
  const { pause, now: clock, sliceMs: ms } = newestFirst;
  return { kind: 'newest', state, rest: () => restoreAll(timeSlices({ pause, now: clock, ms })) };
}

const numberOf = (key: string) => Number(key.slice(NOTE_PREFIX.length));

/** The state of the newest notes, or null unless every part of it reads without repair. */
function newestState(
  stateText: string | null,
  records: readonly [string, string][],
  defaultWebViewLink: string,
): PersistedState | null {
  const slices = stateText === null ? undefined : parse(stateText);
  if (!isObject(slices) || slices.version !== PARTS_VERSION) return null;
  const notes: Record<string, unknown>[] = [];
  for (const [, text] of records) {
    const note = parse(text);
    if (!isObject(note) || repairDrops((r) => repairNote(note, r))) return null;
    notes.push(note);
  }
  const repair = { lossy: false };
  const state = repairState(assembleParts(slices, notes), defaultWebViewLink, repair);
  const { noteList } = state.noteReducer;
  const keys = new Set(records.map(([key]) => key));
  const matches =
    noteList.length === records.length && noteList.every((n) => keys.has(noteKey(n.id)));
  return repair.lossy || !matches ? null : state;
}

/** Changes the last run kept as the page went, before a commit had them: committed first. */
async function commitKeptChanges(storage: StoragePort, log: LogPort, keepAside: KeepAside) {
  const copy = storage.getChangesNow?.() ?? null;
  if (copy === null) return true;
  const changes = readChanges(copy);
  if (!changes) {
    if ((await keepAside(copy, 'unreadable copy of changes')) === null) return false;
  } else {
    try {
      await storage.commit(changes);
    } catch (error) {
      log.debug(`storage: the changes kept at leaving could not be committed: ${String(error)}`);
      return false;
    }
  }
  storage.dropChangesNow?.();
  return true;
}

type Parts = readonly [
  stateText: string | null,
  noteRecords: [string, string][],
  credentialsText: string | null,
];

const readAllParts = async (storage: StoragePort): Promise<Parts> => [
  await storage.getItem(STATE_KEY),
  await storage.getRecords(NOTE_PREFIX),
  await storage.getItem(CREDENTIALS_KEY),
];

async function restoreParts(
  storage: StoragePort,
  defaultWebViewLink: string,
  log: LogPort,
  keepAside: KeepAside,
  read: () => Promise<Parts>,
  turns?: Slices,
): Promise<RestoreOutcome> {
  const parts = await withRetries(read, log);
  if (!parts) return { kind: 'unavailable' };
  const [stateText, noteRecords, credentialsText] = parts;
  if (stateText === null && noteRecords.length === 0 && credentialsText === null) {
    return restoreFirstForm(storage, defaultWebViewLink, log, keepAside);
  }

  let lossy = false;
  let slices: Record<string, unknown> = {};
  if (stateText !== null) {
    const parsed = parse(stateText);
    if (isObject(parsed) && typeof parsed.version === 'number' && parsed.version > PARTS_VERSION) {
      log.debug(`storage: stored by a newer version (${parsed.version}); nothing is written`);
      return { kind: 'unavailable' };
    }
    if (isObject(parsed) && parsed.version === PARTS_VERSION) slices = parsed;
    else if ((await keepAside(stateText, 'unreadable state record', STATE_KEY)) === null) {
      return { kind: 'unavailable' };
    } else lossy = true;
  }
  // A part whose repair drops data (a field of the wrong type) is kept aside before the
  // first save writes the repaired part over it.
  if (
    stateText !== null &&
    !lossy &&
    repairDrops((r) => repairState(assembleParts(slices, []), defaultWebViewLink, r))
  ) {
    if ((await keepAside(stateText, 'damaged state record', STATE_KEY)) === null) {
      return { kind: 'unavailable' };
    }
    lossy = true;
  }
  const notes: Record<string, unknown>[] = [];
  // Each note repaired once, here: the whole state's repair below takes these.
  const repaired: NoteRecord[] = [];
  const storedKeys = [STATE_KEY, STORAGE_KEY];
  const keys = new Set(storedKeys);
  for (const [key, text] of noteRecords) {
    if (turns?.due()) await turns.turn();
    storedKeys.push(key);
    keys.add(key);
    const note = parse(text);
    let what: string | null = 'unreadable note';
    if (isObject(note)) {
      const repair = { lossy: false };
      repaired.push(repairNote(note, repair));
      notes.push(note);
      what = repair.lossy ? 'damaged note' : null;
    }
    if (what === null) continue;
    if ((await keepAside(text, what, key)) === null) return { kind: 'unavailable' };
    if (isObject(note)) lossy = true;
  }
  await turns?.turn();
  let state = repairState(
    assembleParts(slices, notes),
    defaultWebViewLink,
    { lossy: false },
    repaired,
  );
  const copy = await credentialsCopy(credentialsText, keepAside);
  if (copy === 'unavailable') return { kind: 'unavailable' };
  // The small record lost its credentials (damaged, deleted): the copy stands in for them.
  const ownReadable =
    isObject(slices.credentialReducer) &&
    !repairDrops((r) => repairCredentialState(slices.credentialReducer, r));
  let fromCopy = false;
  if (!ownReadable && copy) {
    const { currentStep } = state.credentialReducer;
    state = { ...state, credentialReducer: { ...copy, currentStep } };
    fromCopy = true;
    log.debug('storage: the credentials were restored from their own record');
  }
  // Parts whose keys no longer match the notes (ids repaired, records dropped): all is written
  // again at the first save, and those keys go.
  const { noteList } = state.noteReducer;
  let matches = notes.length === noteRecords.length && noteList.length === notes.length;
  for (let i = 0; matches && i < noteList.length; i++) {
    if (turns?.due()) await turns.turn();
    matches = keys.has(noteKey(noteList[i].id));
  }
  await turns?.turn();
  const stored = !lossy && !fromCopy && matches ? state : null;
  const storedCredentials =
    credentialsText !== null && credentialsRecord(state) === credentialsText
      ? credentialsText
      : null;
  return { kind: 'restored', state, stored, storedKeys, storedCredentials };
}

/**
 * The credentials' own record, read: null when there is none or it can't be used (then it is
 * kept aside first), 'unavailable' when keeping it aside failed.
 */
async function credentialsCopy(
  text: string | null,
  keepAside: KeepAside,
): Promise<ReturnType<typeof repairCredentialState> | null | 'unavailable'> {
  if (text === null) return null;
  const record = parse(text);
  const repair = { lossy: false };
  const credentials =
    isObject(record) && record.version === PARTS_VERSION && isObject(record.credentialReducer)
      ? repairCredentialState(record.credentialReducer, repair)
      : null;
  if (credentials && !repair.lossy) return credentials;
  const what = credentials ? 'damaged credentials record' : 'unreadable credentials record';
  return (await keepAside(text, what, CREDENTIALS_KEY)) === null ? 'unavailable' : null;
}

/** The whole state under "root" as the first version stored it; migrated by the first write. */
async function restoreFirstForm(
  storage: StoragePort,
  defaultWebViewLink: string,
  log: LogPort,
  keepAside: KeepAside,
): Promise<RestoreOutcome> {
  const migrate = { stored: null, storedKeys: [STORAGE_KEY] };
  // The copy kept as the page went is newer than the durable state, when it can be read.
  const copy = storage.getItemNow?.(STORAGE_KEY) ?? null;
  if (copy !== null) {
    const decoded = decodeWithRepair(copy, defaultWebViewLink, log);
    if (decoded && !decoded.lossy) return { kind: 'restored', state: decoded.state, ...migrate };
    const keptAs = await keepAside(copy, decoded ? 'damaged copy' : 'unreadable copy');
    if (keptAs === null) return { kind: 'unavailable' };
    if (decoded) return { kind: 'restored', state: decoded.state, keptAs, ...migrate };
    // An unreadable copy stands for nothing: the durable state is restored instead.
    storage.dropItemNow?.(STORAGE_KEY);
  }

  const raw = await withRetries(() => storage.getItem(STORAGE_KEY), log);
  if (raw === undefined) return { kind: 'unavailable' };
  if (raw === null) return { kind: 'empty', stored: null, storedKeys: [] };
  const decoded = decodeWithRepair(raw, defaultWebViewLink, log);
  if (decoded && !decoded.lossy) return { kind: 'restored', state: decoded.state, ...migrate };

  const keptAs = await keepAside(raw, decoded ? 'damaged state' : 'unreadable state');
  if (keptAs === null) return { kind: 'unavailable' };
  return decoded
    ? { kind: 'restored', state: decoded.state, keptAs, ...migrate }
    : { kind: 'unreadable', keptAs, ...migrate };
}

/** Whether a repair had to drop or replace data that was stored. */
function repairDrops(run: (repair: Repair) => unknown): boolean {
  const repair = { lossy: false };
  run(repair);
  return repair.lossy;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readChanges(text: string): StoredChanges | null {
  const value = parse(text);
  if (!isObject(value) || !Array.isArray(value.put) || !Array.isArray(value.remove)) return null;
  const put = value.put.filter(
    (e): e is [string, string] =>
      Array.isArray(e) && e.length === 2 && typeof e[0] === 'string' && typeof e[1] === 'string',
  );
  const remove = value.remove.filter((k): k is string => typeof k === 'string');
  return put.length === value.put.length && remove.length === value.remove.length
    ? { put, remove }
    : null;
}

/** The initial values, as a start with nothing stored has them. */
export const emptyState = (defaultWebViewLink: string) =>
  repairState({}, defaultWebViewLink, { lossy: false });

/** The stored text back as a state, or null when it isn't one we can read. */
export function decode(raw: string, defaultWebViewLink: string): PersistedState | null {
  return decodeWithRepair(raw, defaultWebViewLink)?.state ?? null;
}

function decodeWithRepair(
  raw: string,
  defaultWebViewLink: string,
  log?: LogPort,
): { state: PersistedState; lossy: boolean } | null {
  let envelope: unknown;
  try {
    envelope = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(envelope) || envelope.version !== STORED_VERSION || !isObject(envelope.state)) {
    // A newer version (after a downgrade) is kept aside like any other unknown value.
    return null;
  }
  const repair = { lossy: false };
  try {
    return { state: repairState(envelope.state, defaultWebViewLink, repair), lossy: repair.lossy };
  } catch (error) {
    // Repair reads every field defensively; should it still fail, the value is kept aside.
    log?.debug(`storage: stored state could not be repaired: ${String(error)}`);
    return null;
  }
}
