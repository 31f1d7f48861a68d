// The SQLite adapter on real SQLite files (better-sqlite3), reached through the same calls as
// expo-sqlite: each exclusive transaction on a connection of its own, opened with the
// library's defaults. What was replaced or removed must be in no byte of the files.
import { join } from 'node:path';

import { bytesOf, expoShaped, sqliteFolder } from '../testing/sqliteFiles';
import { createSqliteStorage, scrubbedLegacyStore } from './storage.native';

const SECRET = 'Locker 14, code 9-27-33, behind the boiler';

describe('SQLite files', () => {
  const files = sqliteFolder();

  const noLegacy = {
    getAllKeysAsync: async () => [],
    getItemAsync: async () => null,
    removeItemAsync: async () => true,
  };

  it.each<[string, (key: string) => { put: [string, string][]; remove: string[] }]>([
    [
      'replaced by its sealed form',
      (key) => ({ put: [[key, '{"id":1,"sealed":"1.00.ff"}']], remove: [] }),
    ],
    ['removed', (key) => ({ put: [], remove: [key] })],
  ])(
    'a record %s leaves its old text in no byte of the database or its WAL',
    async (_how, change) => {
      const path = join(files.dir, 'penwick.db');
      const storage = createSqliteStorage(
        async () => expoShaped(path, files.connections),
        noLegacy,
      );
      const note = JSON.stringify({ id: 1, content: SECRET.repeat(3) });
      await storage.commit({
        put: [
          ['note.1', note],
          ['note.2', '{"id":2}'],
        ],
        remove: [],
      });
      expect(bytesOf(path)).toContain(SECRET);
      await storage.commit(change('note.1'), { scrub: true });
      expect(await storage.getItem('note.1')).not.toBe(note);
      expect(await storage.getItem('note.2')).toBe('{"id":2}');
      expect(bytesOf(path)).not.toContain(SECRET);
    },
  );

  it('the first stored form, removed from the key-value store, leaves no byte there either', async () => {
    const kvPath = join(files.dir, 'ExpoSQLiteStorage');
    // The key-value store's own table, as expo-sqlite/kv-store makes it.
    const kv = files.connect(kvPath);
    kv.exec('PRAGMA journal_mode = WAL');
    kv.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)');
    kv.prepare('INSERT INTO storage (key, value) VALUES (?, ?)').run(
      'root',
      JSON.stringify({ version: 1, state: { content: SECRET.repeat(3) } }),
    );
    kv.prepare('INSERT INTO storage (key, value) VALUES (?, ?)').run('other', 'kept');
    expect(bytesOf(kvPath)).toContain(SECRET);
    const legacy = scrubbedLegacyStore(
      {
        getAllKeysAsync: async () =>
          (kv.prepare('SELECT key FROM storage').all() as { key: string }[]).map((r) => r.key),
        getItemAsync: async (key) =>
          (kv.prepare('SELECT value FROM storage WHERE key = ?').get(key) as { value: string })
            ?.value ?? null,
      },
      async () => expoShaped(kvPath, files.connections),
    );
    const path = join(files.dir, 'penwick.db');
    const storage = createSqliteStorage(async () => expoShaped(path, files.connections), legacy);
    expect(await storage.getItem('root')).toContain(SECRET);
    await storage.commit({ put: [['state', '{}']], remove: ['root'] });
    expect(await storage.getItem('root')).toBeNull();
    expect(await legacy.getItemAsync('other')).toBe('kept');
    expect(bytesOf(kvPath)).not.toContain(SECRET);
  });
});
