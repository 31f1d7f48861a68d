// Private notes at rest: on a platform with a key store, every stored form of a private note
// (its own record, the notes of a whole stored state) and the whole small record (the search
// text, the last link opened, the open note) are sealed with AES-GCM under a random key kept
// there. Everything above this layer sees plain records, so search, cards and the editor work
// as before. Records stored in the clear by earlier versions are read as they are and sealed
// again at once, asking the storage to leave no trace of their old form.
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import type { StoragePort, StoredChanges } from '../platform/storage/storagePort';
import { deviceKey, NOTES_KEY, type KeyServices } from './deviceKeys';
import { NOTE_PREFIX, SIDE_KEY, STATE_KEY, STORAGE_KEY } from './persistence';
import { noteKey } from './persistence/storedForm';

const SEAL_VERSION = 1;
const NONCE_BYTES = 12;
/**
 * A sealed record this run can't open (another key, damaged) is handed up in a form no reader
 * takes for a note, so it is kept aside as unreadable and never written over.
 */
export const UNOPENED_MARK = 'unopened:';

type Json = Record<string, unknown>;

interface SealedNote {
  id: number;
  sealed: string;
}

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isSealed = (v: unknown): v is SealedNote =>
  isObject(v) && typeof v.sealed === 'string' && Number.isSafeInteger(v.id);
/** A record sealed whole (the small record): only its sealed text, no id. */
const isSealedRecord = (v: unknown): v is { sealed: string } =>
  isObject(v) && typeof v.sealed === 'string' && Object.keys(v).length === 1;
const isPrivate = (v: unknown): v is Json & { id: number } =>
  isObject(v) && v.private === true && Number.isSafeInteger(v.id);

class SealError extends Error {}

/** Keys whose values hold notes. Values kept aside go as they are: they hold what was read. */
const sealsKey = (key: string) =>
  key.startsWith(NOTE_PREFIX) || key === STATE_KEY || key === STORAGE_KEY || key === SIDE_KEY;

/** Seals and opens notes under one key; the record's key is bound in, so records can't swap. */
function noteSealer(key: Uint8Array, randomBytes: (n: number) => Uint8Array) {
  return {
    seal(note: Json & { id: number }): SealedNote {
      const nonce = randomBytes(NONCE_BYTES);
      const aad = utf8ToBytes(noteKey(note.id));
      const sealed = gcm(key, nonce, aad).encrypt(utf8ToBytes(JSON.stringify(note)));
      return { id: note.id, sealed: `${SEAL_VERSION}.${bytesToHex(nonce)}.${bytesToHex(sealed)}` };
    },
    /** A whole record, bound to its key. */
    sealRecord(recordKey: string, text: string): string {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = gcm(key, nonce, utf8ToBytes(recordKey)).encrypt(utf8ToBytes(text));
      return JSON.stringify({
        sealed: `${SEAL_VERSION}.${bytesToHex(nonce)}.${bytesToHex(sealed)}`,
      });
    },
    openRecord(recordKey: string, sealed: string): string {
      const [version, nonce, data] = sealed.split('.');
      if (version !== String(SEAL_VERSION) || !nonce || !data) throw new SealError('unknown seal');
      const aad = utf8ToBytes(recordKey);
      return bytesToUtf8(gcm(key, hexToBytes(nonce), aad).decrypt(hexToBytes(data)));
    },
    open({ id, sealed }: SealedNote): Json {
      const [version, nonce, data] = sealed.split('.');
      if (version !== String(SEAL_VERSION) || !nonce || !data) throw new SealError('unknown seal');
      const aad = utf8ToBytes(noteKey(id));
      const note: unknown = JSON.parse(
        bytesToUtf8(gcm(key, hexToBytes(nonce), aad).decrypt(hexToBytes(data))),
      );
      if (!isObject(note) || note.id !== id) throw new SealError('sealed note of another id');
      return note;
    },
  };
}

type Sealer = ReturnType<typeof noteSealer>;

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The storage with private notes sealed on the way in and opened on the way out. */
export function sealedStorage(storage: StoragePort, services: KeyServices): StoragePort {
  const { log } = services;

  /** The sealer of this run; throws while the key store can't give the key (nothing is stored
   * in the clear meanwhile, and nothing sealed is taken for lost). */
  const sealer = async (): Promise<Sealer> => {
    const key = await deviceKey(services, NOTES_KEY);
    if (key.kind !== 'ready') throw new Error(`the notes key is not available (${key.reason})`);
    return noteSealer(key.bytes, (n) => services.random.randomBytes(n));
  };

  const sealNote = (s: Sealer, note: unknown): unknown => (isPrivate(note) ? s.seal(note) : note);
  const openNote = (s: Sealer, note: unknown): unknown => (isSealed(note) ? s.open(note) : note);

  /** Keys known to hold a sealed value now: a sealed put to any other replaces a clear one. */
  const sealedKeys = new Set<string>();

  /** The value of `key` as it is to be stored. */
  const sealValue = (s: Sealer, key: string, value: string): string => {
    if (key === STATE_KEY) return s.sealRecord(key, value);
    // Only a private note's text carries its mark unescaped; anything else goes as it is.
    if (!value.includes('"private":true')) return value;
    if (key.startsWith(NOTE_PREFIX)) {
      const note = parse(value);
      return isPrivate(note) ? JSON.stringify(s.seal(note)) : value;
    }
    if (key === STORAGE_KEY || key === SIDE_KEY) return mapWholeState(value, (n) => sealNote(s, n));
    return value;
  };

  /** The stored value of `key` as the reader expects it. */
  const openValue = (s: Sealer, key: string, value: string): string => {
    if (!value.includes('"sealed":')) return value;
    try {
      if (key.startsWith(NOTE_PREFIX)) {
        const note = parse(value);
        return isSealed(note) ? JSON.stringify(s.open(note)) : value;
      }
      if (key === STATE_KEY) {
        const record = parse(value);
        if (isSealedRecord(record)) return s.openRecord(key, record.sealed);
        // An earlier version sealed only the open note inside it.
        return mapStateRecord(value, (n) => openNote(s, n));
      }
      if (key === STORAGE_KEY || key === SIDE_KEY)
        return mapWholeState(value, (n) => openNote(s, n));
    } catch (error) {
      log.debug(`keys: ${key} could not be opened: ${String(error)}`);
      return UNOPENED_MARK + value;
    }
    return value;
  };

  /** The changes as stored, and whether a sealed value replaces one that may be clear. */
  const sealChanges = (s: Sealer, { put, remove }: StoredChanges) => {
    let replacesClear = false;
    const sealed = put.map(([key, value]): [string, string] => {
      const stored = sealsKey(key) ? sealValue(s, key, value) : value;
      if (stored !== value && !sealedKeys.has(key)) replacesClear = true;
      return [key, stored];
    });
    return { changes: { put: sealed, remove }, replacesClear };
  };

  /** What the storage holds sealed now that `changes` are committed. */
  const committed = (changes: StoredChanges, original: StoredChanges) => {
    changes.put.forEach(([key, value], i) => {
      if (value !== original.put[i][1]) sealedKeys.add(key);
      else sealedKeys.delete(key);
    });
    for (const key of changes.remove) sealedKeys.delete(key);
  };

  /** Private notes found in the clear (stored before sealing): sealed in their place now. */
  const sealLeftInClear = async (s: Sealer, records: [string, string][]) => {
    const put = records
      .filter(([key, value]) => key.startsWith(NOTE_PREFIX) && isPrivate(parse(value)))
      .map(([key, value]) => [key, sealValue(s, key, value)] as [string, string]);
    if (put.length === 0) return;
    try {
      await storage.commit({ put, remove: [] }, { scrub: true });
      for (const [key] of put) sealedKeys.add(key);
      log.debug(`keys: ${put.length} private notes stored in the clear are sealed now`);
    } catch (error) {
      log.debug(`keys: private notes in the clear stay so until the next start: ${String(error)}`);
    }
  };

  /** A small record found in the clear: sealed in its place now. */
  const sealStateInPlace = async (s: Sealer, value: string) => {
    try {
      await storage.commit(
        { put: [[STATE_KEY, sealValue(s, STATE_KEY, value)]], remove: [] },
        {
          scrub: true,
        },
      );
      sealedKeys.add(STATE_KEY);
      log.debug('keys: the small record stored in the clear is sealed now');
    } catch (error) {
      log.debug(`keys: the small record stays in the clear until its next save: ${String(error)}`);
    }
  };

  return {
    async getItem(key) {
      const value = await storage.getItem(key);
      if (value === null) return value;
      if (key === STATE_KEY) {
        const s = await sealer();
        const opened = openValue(s, key, value);
        if (isSealedRecord(parse(value))) sealedKeys.add(key);
        else if (!opened.startsWith(UNOPENED_MARK)) await sealStateInPlace(s, opened);
        return opened;
      }
      if (!value.includes('"sealed":')) return value;
      return openValue(await sealer(), key, value);
    },
    async setItem(key, value) {
      const s = sealsKey(key) && value.includes('"private":true') ? await sealer() : null;
      await storage.setItem(key, s ? sealValue(s, key, value) : value);
    },
    removeItem: (key) => storage.removeItem(key),
    async getRecords(prefix) {
      const records = await storage.getRecords(prefix);
      const sealed = records.some(([, v]) => v.includes('"sealed":'));
      if (!sealed && !records.some(([, v]) => v.includes('"private":true'))) return records;
      let s: Sealer;
      try {
        s = await sealer();
      } catch (error) {
        // Notes in the clear can still be read; sealed ones must wait for the key.
        if (sealed) throw error;
        log.debug(`keys: private notes stay in the clear for now: ${String(error)}`);
        return records;
      }
      for (const [key, value] of records) if (value.includes('"sealed":')) sealedKeys.add(key);
      if (prefix === NOTE_PREFIX) await sealLeftInClear(s, records);
      return records.map(([key, value]) => [key, openValue(s, key, value)] as [string, string]);
    },
    async commit(changes, options) {
      const needed = changes.put.some(
        ([k, v]) => k === STATE_KEY || (sealsKey(k) && v.includes('"private":true')),
      );
      if (!needed) {
        await storage.commit(changes, options);
        committed(changes, changes);
        return;
      }
      const { changes: sealed, replacesClear } = sealChanges(await sealer(), changes);
      await storage.commit(sealed, { ...options, scrub: options?.scrub || replacesClear });
      committed(sealed, changes);
    },
  };
}

/** The small record with its open note (stored there when it is no stored note) mapped. */
function mapStateRecord(text: string, map: (note: unknown) => unknown): string {
  const record = parse(text);
  if (
    !isObject(record) ||
    !isObject(record.noteReducer) ||
    !('selectedNote' in record.noteReducer)
  ) {
    return text;
  }
  const noteReducer = { ...record.noteReducer, selectedNote: map(record.noteReducer.selectedNote) };
  return JSON.stringify({ ...record, noteReducer });
}

/** A whole stored state (`{"version":1,"state":…}`) with every note in it mapped. */
function mapWholeState(text: string, map: (note: unknown) => unknown): string {
  const envelope = parse(text);
  if (!isObject(envelope) || !isObject(envelope.state) || !isObject(envelope.state.noteReducer)) {
    return text;
  }
  const slice = envelope.state.noteReducer;
  const list = (v: unknown) => (Array.isArray(v) ? v.map(map) : v);
  const noteReducer = {
    ...slice,
    noteList: list(slice.noteList),
    filteredNoteList: list(slice.filteredNoteList),
    selectedNote: map(slice.selectedNote),
  };
  return JSON.stringify({ ...envelope, state: { ...envelope.state, noteReducer } });
}
