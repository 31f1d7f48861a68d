// IndexedDB, not localStorage: the state can be tens of MB. IndexedDB writes are asynchronous
// and a page that goes away (reload, closed tab) drops the one still running, so what no write
// has stored yet is also kept in localStorage at leaving, until IndexedDB has it.
import { createStore, del, get, promisifyRequest, set } from 'idb-keyval';

import {
  applyToGroup,
  groupEntries,
  GROUP_PREFIX,
  GROUPED_PREFIX,
  newestGroupsFirst,
  recordsOf,
  splitChanges,
} from './recordGroups';
import type { NewestRecords, StoragePort, StoredChanges } from './storagePort';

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

/** One transaction of the changes, note records in their groups. */
function commitInGroups(changes: StoredChanges) {
  const { single, groups } = splitChanges(changes);
  return open()('readwrite', (store) => {
    for (const [key, value] of single.put) store.put(value, key);
    for (const key of single.remove) store.delete(key);
    for (const [groupKey, change] of groups) {
      const stored = store.get(groupKey);
      stored.onsuccess = () => {
        const group = applyToGroup(stored.result, change);
        if (group) store.put(group, groupKey);
        else store.delete(groupKey);
      };
      // The same records kept on their own, as an earlier build stored them, go.
      for (const [key] of change.put) store.delete(key);
      for (const key of change.remove) store.delete(key);
    }
    return promisifyRequest(store.transaction);
  });
}

const within = (from: string) => IDBKeyRange.bound(from, from + '\uffff');

/**
 * Groups read per request: the browser copies a request's values out of the database in one
 * task, and all of 50,000 notes took 100 ms; 4 groups (512 notes) take a few, and input is
 * handled between them.
 */
const GROUPS_PER_READ = 4;

/** Every group, in key order, read a batch of neighbouring keys per request. */
async function groupsInBatches(store: IDBObjectStore): Promise<[string, unknown][]> {
  const keys = (await promisifyRequest(store.getAllKeys(within(GROUP_PREFIX + GROUPED_PREFIX))))
    .map(String)
    .sort();
  const groups: [string, unknown][] = [];
  for (let i = 0; i < keys.length; i += GROUPS_PER_READ) {
    const batch = keys.slice(i, i + GROUPS_PER_READ);
    // Every key between two group keys is a group key of this batch.
    const range = IDBKeyRange.bound(batch[0], batch[batch.length - 1]);
    const values = await promisifyRequest(store.getAll(range));
    if (values.length !== batch.length) throw new Error('groups changed while they were read');
    batch.forEach((key, k) => groups.push([key, values[k]]));
  }
  return groups;
}

/** The newest groups' records, read group by group in one transaction until there are enough. */
function readNewestGroups(atLeast: number) {
  return open()('readonly', async (store): Promise<NewestRecords | null> => {
    const [groupKeys, singleCount] = await Promise.all([
      promisifyRequest(store.getAllKeys(within(GROUP_PREFIX + GROUPED_PREFIX))),
      promisifyRequest(store.count(within(GROUPED_PREFIX))),
    ]);
    // Records of an earlier build, kept on their own, are found only by reading them all.
    if (singleCount > 0) return null;
    const ordered = newestGroupsFirst(groupKeys.map(String));
    if (!ordered) return null;
    const records: [string, string][] = [];
    let read = 0;
    while (read < ordered.length && records.length < atLeast) {
      const entries = groupEntries(await promisifyRequest(store.get(ordered[read])));
      if (!entries) return null;
      records.push(...entries);
      read++;
    }
    return { records, all: read === ordered.length };
  });
}

export const storage = {
  async getItem(key) {
    const value = await get<string>(key, open());
    return value ?? null;
  },
  async getRecords(prefix) {
    const grouped = prefix.startsWith(GROUPED_PREFIX) || GROUPED_PREFIX.startsWith(prefix);
    const { records, loose } = await open()('readonly', async (store) => {
      const entries = async <T>(range: IDBKeyRange) => {
        const [keys, values] = await Promise.all([
          promisifyRequest(store.getAllKeys(range)),
          promisifyRequest(store.getAll(range)),
        ]);
        return keys.map((key, i) => [String(key), values[i] as T] as [string, T]);
      };
      const [groups, single] = await Promise.all([
        grouped ? groupsInBatches(store) : [],
        entries<string>(within(prefix)),
      ]);
      return recordsOf(prefix, groups, single);
    });
    // Records of an earlier build move into their groups, in one transaction (a failure leaves
    // them where they are, still read); this start's own writes are queued behind it.
    if (loose.length > 0) {
      commitInGroups({ put: loose, remove: [] }).catch(() => {});
    }
    return records;
  },
  async getNewestRecords(prefix, atLeast) {
    if (prefix !== GROUPED_PREFIX) return { records: await this.getRecords(prefix), all: true };
    return readNewestGroups(atLeast);
  },
  async commit(changes) {
    const before = immediateWrites;
    await commitInGroups(changes);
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
