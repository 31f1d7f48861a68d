// IndexedDB, not localStorage: the state can be tens of MB. IndexedDB writes are asynchronous
// and a page that goes away (reload, closed tab) drops the one still running, so the last
// change before leaving is also kept in localStorage, when it fits, until IndexedDB has it.
import { createStore, del, get, set } from 'idb-keyval';

import type { StoragePort } from './storagePort';

const db = typeof indexedDB === 'undefined' ? null : createStore('penwick', 'keyval');
const UNSAVED_PREFIX = 'penwick.unsaved.';
/** Bumped by every immediate write, so an older asynchronous write never drops a newer copy. */
let immediateWrites = 0;

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const storage = {
  async getItem(key) {
    // Storage that can't be opened is unavailable, never empty: nothing may be written over it.
    if (!db) throw new Error('IndexedDB is not available');
    const value = await get<string>(key, db);
    return value ?? null;
  },
  getItemNow(key) {
    return local()?.getItem(UNSAVED_PREFIX + key) ?? null;
  },
  dropItemNow(key) {
    local()?.removeItem(UNSAVED_PREFIX + key);
  },
  async setItem(key, value) {
    if (!db) throw new Error('IndexedDB is not available');
    const before = immediateWrites;
    await set(key, value, db);
    if (immediateWrites === before) local()?.removeItem(UNSAVED_PREFIX + key);
  },
  async removeItem(key) {
    if (!db) throw new Error('IndexedDB is not available');
    await del(key, db);
    local()?.removeItem(UNSAVED_PREFIX + key);
  },
  setItemNow(key, value) {
    immediateWrites++;
    const store = local();
    if (!store) return false;
    try {
      store.setItem(UNSAVED_PREFIX + key, value);
      return true;
    } catch {
      // Too large: an older copy must not stand for a newer state than it holds.
      store.removeItem(UNSAVED_PREFIX + key);
      return false;
    }
  },
} satisfies StoragePort;
