// The SQLite adapter against the part of expo-sqlite's API it calls, over an in-memory table
// that answers exactly the statements the adapter sends.
import { createSqliteStorage, type Database, type LegacyStore } from './storage.native';

class FakeDatabase implements Database {
  rows = new Map<string, string>();
  statements: string[] = [];
  failAtRow: number | null = null;
  transactions = 0;

  async execAsync(source: string) {
    this.statements.push(source);
  }

  async getFirstAsync<T>(source: string, [key]: string[]) {
    expect(source).toBe('SELECT value FROM records WHERE key = ?');
    const value = this.rows.get(key);
    return (value === undefined ? null : { value }) as T | null;
  }

  async getAllAsync<T>(source: string, [from, to]: string[]) {
    expect(source).toBe('SELECT key, value FROM records WHERE key >= ? AND key < ?');
    return [...this.rows]
      .filter(([key]) => key >= from && key < to)
      .map(([key, value]) => ({ key, value })) as T[];
  }

  async runAsync(source: string, params: string[]) {
    this.apply(source, params, this.rows);
  }

  private apply(source: string, [key, value]: string[], rows: Map<string, string>) {
    if (source === 'INSERT OR REPLACE INTO records (key, value) VALUES (?, ?)') {
      rows.set(key, value);
    } else if (source === 'DELETE FROM records WHERE key = ?') rows.delete(key);
    else throw new Error(`unexpected statement ${source}`);
  }

  /** A transaction works on a copy that replaces the table only when the task ends well. */
  async withExclusiveTransactionAsync(task: (txn: Database) => Promise<void>) {
    this.transactions++;
    const copy = new Map(this.rows);
    let executed = 0;
    const txn: Database = {
      ...this,
      execAsync: (source: string) => this.execAsync(source),
      prepareAsync: async (source: string) => ({
        executeAsync: async (params: string[]) => {
          if (this.failAtRow === executed++) throw new Error('disk I/O error');
          this.apply(source, params, copy);
          return {} as never;
        },
        finalizeAsync: async () => {},
      }),
    } as Database;
    await task(txn);
    this.rows = copy;
  }

  prepareAsync(): never {
    throw new Error('statements are prepared inside transactions only');
  }
}

function legacyStore(values: Record<string, string>) {
  const map = new Map(Object.entries(values));
  const store: LegacyStore & { map: Map<string, string> } = {
    map,
    getAllKeysAsync: async () => [...map.keys()],
    getItemAsync: async (key) => map.get(key) ?? null,
    removeItemAsync: async (key) => map.delete(key),
  };
  return store;
}

describe('SQLite storage', () => {
  it('creates its table once and keeps rows by key', async () => {
    const db = new FakeDatabase();
    let opens = 0;
    const storage = createSqliteStorage(async () => {
      opens++;
      return db;
    }, legacyStore({}));
    await storage.setItem('state', '{"a":1}');
    expect(await storage.getItem('state')).toBe('{"a":1}');
    expect(await storage.getItem('missing')).toBeNull();
    await storage.removeItem('state');
    expect(await storage.getItem('state')).toBeNull();
    expect(opens).toBe(1);
    expect(db.statements).toEqual([expect.stringContaining('CREATE TABLE IF NOT EXISTS records')]);
  });

  it('commits puts and removals in one transaction, all or nothing', async () => {
    const db = new FakeDatabase();
    const storage = createSqliteStorage(async () => db, legacyStore({}));
    await storage.commit({
      put: [
        ['note.1', 'one'],
        ['note.2', 'two'],
        ['state', 's'],
      ],
      remove: [],
    });
    expect(db.transactions).toBe(1);
    db.failAtRow = 1;
    await expect(
      storage.commit({
        put: [
          ['note.3', 'three'],
          ['note.4', 'four'],
        ],
        remove: ['note.1'],
      }),
    ).rejects.toThrow('disk I/O error');
    expect([...db.rows.keys()].sort()).toEqual(['note.1', 'note.2', 'state']);
    db.failAtRow = null;
    await storage.commit({ put: [['note.2', 'two, edited']], remove: ['note.1'] });
    expect(await storage.getRecords('note.')).toEqual([['note.2', 'two, edited']]);
  });

  it('reads the first stored form from the key-value store and removes it only after a commit', async () => {
    const db = new FakeDatabase();
    const legacy = legacyStore({ root: '{"version":1}', 'root.unreadable.x': 'kept' });
    const storage = createSqliteStorage(async () => db, legacy);
    expect(await storage.getItem('root')).toBe('{"version":1}');
    db.failAtRow = 0;
    await expect(storage.commit({ put: [['state', 's']], remove: ['root'] })).rejects.toThrow();
    expect(legacy.map.has('root')).toBe(true);
    db.failAtRow = null;
    await storage.commit({ put: [['state', 's']], remove: ['root'] });
    expect(legacy.map.has('root')).toBe(false);
    expect(await storage.getItem('root')).toBeNull();
    expect(await storage.getItem('root.unreadable.x')).toBe('kept');
  });

  it('opens again after a failed open', async () => {
    const db = new FakeDatabase();
    let attempt = 0;
    const storage = createSqliteStorage(async () => {
      if (attempt++ === 0) throw new Error('cannot open');
      return db;
    }, legacyStore({}));
    await expect(storage.getItem('state')).rejects.toThrow('cannot open');
    expect(await storage.getItem('state')).toBeNull();
  });
});
