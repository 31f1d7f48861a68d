// For tests: real SQLite files (better-sqlite3) behind expo-sqlite's database API, and every
// byte they hold.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite from 'better-sqlite3';

import type { Database } from '../storage/storage.native';

/** expo-sqlite's database API over a better-sqlite3 connection to `path`. */
export function expoShaped(path: string, connections: BetterSqlite[]): Database {
  const connection = new BetterSqlite(path);
  connections.push(connection);
  const db: Database = {
    async execAsync(source) {
      connection.exec(source);
    },
    async getFirstAsync<T>(source: string, params: string[]) {
      return (connection.prepare(source).get(...params) ?? null) as T | null;
    },
    async getAllAsync<T>(source: string, params: string[]) {
      return connection.prepare(source).all(...params) as T[];
    },
    async runAsync(source, params) {
      return connection.prepare(source).run(...params);
    },
    async prepareAsync(source) {
      const statement = connection.prepare(source);
      return {
        executeAsync: async (params: string[]) => statement.run(...params),
        finalizeAsync: async () => {},
      } as never;
    },
    // As expo-sqlite does: a new connection to the same file, BEGIN, the task, COMMIT, close.
    async withExclusiveTransactionAsync(task) {
      const txn = expoShaped(path, connections);
      await txn.execAsync('BEGIN');
      try {
        await task(txn);
        await txn.execAsync('COMMIT');
      } catch (error) {
        await txn.execAsync('ROLLBACK');
        throw error;
      } finally {
        connections.splice(connections.indexOf(connections.at(-1)!), 1)[0].close();
      }
    },
  };
  return db;
}

/** Every byte of a database and its journal files, as Latin-1 text to search. */
export const bytesOf = (path: string) =>
  ['', '-wal', '-journal']
    .map((suffix) => path + suffix)
    .filter(existsSync)
    .map((file) => readFileSync(file).toString('latin1'))
    .join('');

/** A fresh folder per test, and the connections opened in it, closed after the test. */
export function sqliteFolder() {
  const files = {
    dir: '',
    connections: [] as BetterSqlite[],
    connect(path: string) {
      const connection = new BetterSqlite(path);
      files.connections.push(connection);
      return connection;
    },
  };
  beforeEach(() => {
    files.dir = mkdtempSync(join(tmpdir(), 'penwick-sqlite-'));
  });
  afterEach(() => {
    for (const c of files.connections.splice(0)) c.close();
    rmSync(files.dir, { recursive: true, force: true });
  });
  return files;
}
