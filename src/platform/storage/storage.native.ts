// SQLite rows through expo-sqlite: one row per record, changes of many rows in one exclusive
// transaction. The first stored form lived in expo-sqlite's key-value store (its own
// database): keys still there are read from it, and removed from it with their rows.
// Deleted and replaced rows are overwritten (secure_delete, set on every connection: each
// exclusive transaction opens one of its own), and where an old value must leave no trace the
// WAL is checkpointed into the file and truncated.
import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';
import Storage from 'expo-sqlite/kv-store';

import type { StoragePort } from './storagePort';

/** The part of expo-sqlite's database this adapter uses (a transaction has the same). */
export interface Database {
  execAsync(source: string): Promise<void>;
  getFirstAsync<T>(source: string, params: string[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: string[]): Promise<T[]>;
  runAsync(source: string, params: string[]): Promise<unknown>;
  prepareAsync(source: string): Promise<Pick<SQLiteStatement, 'executeAsync' | 'finalizeAsync'>>;
  withExclusiveTransactionAsync(task: (txn: Database) => Promise<void>): Promise<void>;
}

/** The part of the key-value store the first stored form is read from. */
export interface LegacyStore {
  getAllKeysAsync(): Promise<string[]>;
  getItemAsync(key: string): Promise<string | null>;
  removeItemAsync(key: string): Promise<unknown>;
}

const SECURE_DELETE = 'PRAGMA secure_delete = ON';
/** Copies the WAL's pages into the database file and empties the WAL. */
const CHECKPOINT = 'PRAGMA wal_checkpoint(TRUNCATE)';

const SCHEMA = `PRAGMA journal_mode = WAL;
${SECURE_DELETE};
CREATE TABLE IF NOT EXISTS records (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);`;

export function createSqliteStorage(
  openDatabase: () => Promise<Database>,
  legacy: LegacyStore,
): StoragePort {
  let opened: Promise<{ db: Database; legacyKeys: Set<string> }> | null = null;
  const open = () => {
    opened ??= (async () => {
      const db = await openDatabase();
      await db.execAsync(SCHEMA);
      return { db, legacyKeys: new Set(await legacy.getAllKeysAsync()) };
    })().catch((error) => {
      opened = null; // try again at the next call
      throw error;
    });
    return opened;
  };
  const forgetLegacy = async (legacyKeys: Set<string>, keys: string[]) => {
    for (const key of keys) {
      if (!legacyKeys.has(key)) continue;
      await legacy.removeItemAsync(key);
      legacyKeys.delete(key);
    }
  };

  return {
    async getItem(key) {
      const { db, legacyKeys } = await open();
      const row = await db.getFirstAsync<{ value: string }>(
        'SELECT value FROM records WHERE key = ?',
        [key],
      );
      if (row) return row.value;
      return legacyKeys.has(key) ? legacy.getItemAsync(key) : null;
    },
    async setItem(key, value) {
      const { db } = await open();
      await db.runAsync('INSERT OR REPLACE INTO records (key, value) VALUES (?, ?)', [key, value]);
    },
    async removeItem(key) {
      const { db, legacyKeys } = await open();
      await db.runAsync('DELETE FROM records WHERE key = ?', [key]);
      await forgetLegacy(legacyKeys, [key]);
    },
    async getRecords(prefix) {
      const { db } = await open();
      const rows = await db.getAllAsync<{ key: string; value: string }>(
        'SELECT key, value FROM records WHERE key >= ? AND key < ?',
        [prefix, prefix + '\uffff'],
      );
      return rows.map((row) => [row.key, row.value] as [string, string]);
    },
    async commit({ put, remove }, options) {
      const { db, legacyKeys } = await open();
      await db.withExclusiveTransactionAsync(async (txn) => {
        await txn.execAsync(SECURE_DELETE);
        const insert = await txn.prepareAsync(
          'INSERT OR REPLACE INTO records (key, value) VALUES (?, ?)',
        );
        const erase = await txn.prepareAsync('DELETE FROM records WHERE key = ?');
        try {
          for (const [key, value] of put) await insert.executeAsync([key, value]);
          for (const key of remove) await erase.executeAsync([key]);
        } finally {
          await insert.finalizeAsync();
          await erase.finalizeAsync();
        }
      });
      // The old pages are still whole in the WAL (and the file's old page until a checkpoint).
      if (options?.scrub) await db.execAsync(CHECKPOINT);
      // Only after the rows are committed: until then the first stored form stays.
      await forgetLegacy(legacyKeys, remove);
    },
  };
}

/**
 * The key-value store's reads, with removal through a connection of our own to its database,
 * so the removed value is overwritten and its WAL emptied: the store's own removal does neither.
 */
export function scrubbedLegacyStore(
  reads: Pick<LegacyStore, 'getAllKeysAsync' | 'getItemAsync'>,
  openDatabase: () => Promise<Pick<Database, 'execAsync' | 'runAsync'>>,
): LegacyStore {
  let opened: Promise<Pick<Database, 'execAsync' | 'runAsync'>> | null = null;
  return {
    getAllKeysAsync: () => reads.getAllKeysAsync(),
    getItemAsync: (key) => reads.getItemAsync(key),
    async removeItemAsync(key) {
      opened ??= openDatabase().catch((error) => {
        opened = null;
        throw error;
      });
      const db = await opened;
      await db.execAsync(SECURE_DELETE);
      // The table and its columns as expo-sqlite/kv-store creates them.
      await db.runAsync('DELETE FROM storage WHERE key = ?', [key]);
      await db.execAsync(CHECKPOINT);
    },
  };
}

/** The key-value store's own database file, as expo-sqlite/kv-store names it. */
const LEGACY_DATABASE = 'ExpoSQLiteStorage';

export const storage = createSqliteStorage(
  () => openDatabaseAsync('penwick.db') as Promise<SQLiteDatabase & Database>,
  scrubbedLegacyStore(Storage, () => openDatabaseAsync(LEGACY_DATABASE)),
) satisfies StoragePort;
