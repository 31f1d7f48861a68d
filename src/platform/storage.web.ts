// IndexedDB, not localStorage: the state can be tens of MB.
import { createStore, get, set } from 'idb-keyval';

import type { StoragePort } from './storagePort';

const db = typeof indexedDB === 'undefined' ? null : createStore('penwick', 'keyval');

export const storage = {
  async getItem(key) {
    if (!db) return null;
    const value = await get<string>(key, db);
    return value ?? null;
  },
  async setItem(key, value) {
    if (!db) throw new Error('IndexedDB is not available');
    await set(key, value, db);
  },
} satisfies StoragePort;
