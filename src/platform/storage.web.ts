// IndexedDB, not localStorage: the state can be tens of MB. IndexedDB writes are asynchronous
// and a page that goes away (reload, closed tab) drops the one still running, so what no write
// has stored yet is also kept in localStorage at leaving, until IndexedDB has it.
import { createStore, del, get, promisifyRequest, set } from 'idb-keyval';

import type { StoragePort, StoredChanges } from './storagePort';

const db = typeof indexedDB === 'undefined' ? null : createStore('penwick', 'keyval');
const UNSAVED_PREFIX = 'penwick.unsaved.';
const UNSAVED_CHANGES = 'penwick.unsaved.changes';
/** Bumped by every immediate write, so an older asynchronous write never drops a newer copy. */
let immediateWrites = 0;

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The database, or (some private modes, a blocked profile) a failure: never "empty". */
function open() {
  if (!db) throw new Error('IndexedDB is not available');
  return db;
}

function keepNow(key: string, value: string) {
  immediateWrites++;
  const store = local();
  if (!store) return false;
  try {
    store.setItem(key, value);
    return true;
  } catch {
    // Too large: an older copy must not stand for a newer state than it holds.
    store.removeItem(key);
    return false;
  }
}

export const storage = {
  async getItem(key) {
    const value = await get<string>(key, open());
    return value ?? null;
  },
  async getRecords(prefix) {
    const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
    return open()('readonly', async (store) => {
      const [keys, values] = await Promise.all([
        promisifyRequest(store.getAllKeys(range)),
        promisifyRequest(store.getAll(range)),
      ]);
      return keys.map((key, i) => [String(key), values[i] as string] as [string, string]);
    });
  },
  async commit(changes) {
    const before = immediateWrites;
    await open()('readwrite', (store) => {
      for (const [key, value] of changes.put) store.put(value, key);
      for (const key of changes.remove) store.delete(key);
      return promisifyRequest(store.transaction);
    });
    if (immediateWrites === before) local()?.removeItem(UNSAVED_CHANGES);
  },
  async setItem(key, value) {
    const before = immediateWrites;
    await set(key, value, open());
    if (immediateWrites === before) local()?.removeItem(UNSAVED_PREFIX + key);
  },
  async removeItem(key) {
    await del(key, open());
    local()?.removeItem(UNSAVED_PREFIX + key);
  },
  setItemNow: (key, value) => keepNow(UNSAVED_PREFIX + key, value),
  getItemNow: (key) => local()?.getItem(UNSAVED_PREFIX + key) ?? null,
  dropItemNow: (key) => local()?.removeItem(UNSAVED_PREFIX + key),
  keepChangesNow: (changes: StoredChanges) => keepNow(UNSAVED_CHANGES, JSON.stringify(changes)),
  getChangesNow: () => local()?.getItem(UNSAVED_CHANGES) ?? null,
  dropChangesNow: () => local()?.removeItem(UNSAVED_CHANGES),
} satisfies StoragePort;
