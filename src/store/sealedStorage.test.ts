import { createFakeServices, FakeRandom, FakeStorage } from '../platform/testing';
import { NOTES_KEY } from './deviceKeys';
import { makeState, note } from './fixtures';
import {
  NOTE_PREFIX,
  partsSink,
  restoreState,
  SIDE_KEY,
  STATE_KEY,
  STORAGE_KEY,
  UNREADABLE_PREFIX,
  wholeSink,
} from './persistence';
import { createSerializer } from './persistence/serializer';
import type { PersistedState } from './reducers';
import { sealedStorage } from './sealedStorage';

const LINK = 'https://penwick.app/';
const SECRET = 'PIN of the bank card: 8812';
const HINT = 'bank';

const secretNote = note({ id: 2, content: SECRET, private: true, lockText: HINT, categoryId: 2 });
const plainNote = note({ id: 1, content: 'milk and eggs' });
const notes = [secretNote, plainNote];
const withNotes = (overrides: Partial<PersistedState['noteReducer']> = {}) =>
  makeState({ noteReducer: { noteList: notes, filteredNoteList: notes, ...overrides } });

/** One installation: its disk (the fake storage, read raw by the tests) and its key store. */
function installation(raw = new FakeStorage(), seed = 0) {
  const services = createFakeServices();
  services.random = new FakeRandom(seed);
  const storage = sealedStorage(raw, services);
  const restore = () => restoreState(storage, LINK, services.log);
  return { raw, services, storage, restore };
}

const everything = (raw: FakeStorage) => [...raw.values].flat().join('\n');

async function store(target: ReturnType<typeof installation>, state: PersistedState) {
  await partsSink(target.storage, null).write(null, state);
}

describe('private notes at rest', () => {
  it('are sealed on disk and come back whole; other notes stay as they were', async () => {
    const phone = installation();
    const state = withNotes({ selectedNote: secretNote });
    await store(phone, state);
    const disk = everything(phone.raw);
    expect(disk).not.toContain(SECRET);
    expect(disk).not.toContain(HINT);
    expect(disk).toContain('milk and eggs');
    expect(JSON.parse(phone.raw.values.get('note.2')!)).toStrictEqual({
      id: 2,
      sealed: expect.stringMatching(/^1\.[0-9a-f]{24}\.[0-9a-f]+$/),
    });
    // The key lives in the key store only.
    const key = phone.services.secretKeys.values.get(NOTES_KEY)!;
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(disk).not.toContain(key);

    expect(await phone.restore()).toMatchObject({ kind: 'restored', state, stored: state });
  });

  it.each([
    ['the small record, as the open note not stored yet', STATE_KEY],
    ['a whole state under the side key', SIDE_KEY],
  ])('are sealed in %s too', async (_name, key) => {
    const phone = installation();
    const unsaved = note({ id: 3, content: SECRET, private: true, lockText: HINT });
    const state = withNotes({ selectedNote: unsaved });
    if (key === SIDE_KEY) await wholeSink(phone.storage, SIDE_KEY).write(null, state);
    else await store(phone, state);
    expect(phone.raw.values.get(key)).toBeDefined();
    expect(everything(phone.raw)).not.toContain(SECRET);
    const read = await phone.storage.getItem(key);
    expect(read).toContain(SECRET);
  });

  it('leave the small record sealed whole: the search text and the last link are in no byte', async () => {
    const phone = installation();
    const state = makeState({
      noteReducer: { noteList: notes, filteredNoteList: notes, searchText: 'mortgage broker' },
      webViewReducer: { webViewLink: 'https://clinic.example/results' },
    });
    await store(phone, state);
    const record = phone.raw.values.get(STATE_KEY)!;
    expect(JSON.parse(record)).toStrictEqual({
      sealed: expect.stringMatching(/^1\.[0-9a-f]{24}\.[0-9a-f]+$/),
    });
    for (const text of ['mortgage', 'clinic.example', 'filteredCategoryId'])
      expect({ text, stored: everything(phone.raw).includes(text) }).toStrictEqual({
        text,
        stored: false,
      });
    expect(await phone.storage.getItem(STATE_KEY)).toContain('mortgage broker');
    expect(await phone.restore()).toMatchObject({ kind: 'restored', state, stored: state });
  });

  it('read from a small record in the clear (an earlier version), seal it in its place at once', async () => {
    const earlier = new FakeStorage();
    await partsSink(earlier, null).write(null, withNotes({ searchText: 'mortgage broker' }));
    expect(earlier.values.get(STATE_KEY)).toContain('mortgage');
    const phone = installation(earlier);
    const outcome = await phone.restore();
    expect(outcome).toMatchObject({ kind: 'restored' });
    if (outcome.kind !== 'restored') return;
    expect(outcome.state.noteReducer.searchText).toBe('mortgage broker');
    expect(everything(phone.raw)).not.toContain('mortgage');
    // Its old form is to leave no trace in the files either.
    expect(phone.raw.scrubbed).toBeGreaterThan(0);
  });

  it('stored in the clear by an earlier version, load and are sealed at once', async () => {
    const earlier = new FakeStorage();
    await partsSink(earlier, null).write(null, withNotes());
    expect(everything(earlier)).toContain(SECRET);
    const phone = installation(earlier);
    const outcome = await phone.restore();
    expect(outcome).toMatchObject({ kind: 'restored', state: withNotes() });
    expect(everything(phone.raw)).not.toContain(SECRET);
    expect(phone.raw.values.get('note.1')).toContain('milk and eggs');
  });

  it('in the first stored form load, and its migration stores them sealed', async () => {
    const earlier = new FakeStorage({ [STORAGE_KEY]: createSerializer()(withNotes()) });
    const phone = installation(earlier);
    const outcome = await phone.restore();
    if (outcome.kind !== 'restored') throw new Error(outcome.kind);
    expect(outcome.state.noteReducer.noteList).toStrictEqual(notes);
    await partsSink(phone.storage, outcome.stored, outcome.storedKeys).write(null, outcome.state);
    expect(phone.raw.values.has(STORAGE_KEY)).toBe(false);
    expect(everything(phone.raw)).not.toContain(SECRET);
  });

  it('copied to another installation open nowhere there, and are kept aside, not written over', async () => {
    const phone = installation(new FakeStorage(), 1);
    await store(phone, withNotes());
    const sealed = phone.raw.values.get('note.2')!;
    const copy = installation(new FakeStorage(Object.fromEntries(phone.raw.values)), 2);
    const outcome = await copy.restore();
    if (outcome.kind !== 'restored') throw new Error(outcome.kind);
    expect(outcome.state.noteReducer.noteList).toStrictEqual([plainNote]);
    expect(everything(copy.raw)).not.toContain(SECRET);
    const kept = [...copy.raw.values].filter(([k]) => k.startsWith(UNREADABLE_PREFIX));
    expect(kept.find(([k]) => k.endsWith('.note.2'))?.[1]).toContain(sealed);
    // The small record, sealed whole, is kept aside the same way.
    expect(kept.find(([k]) => k.endsWith('.state'))?.[1]).toContain(
      phone.raw.values.get(STATE_KEY),
    );
  });

  it('moved to the record of another note open nowhere', async () => {
    const phone = installation();
    await store(phone, withNotes());
    const sealed = JSON.parse(phone.raw.values.get('note.2')!);
    phone.raw.values.set('note.7', JSON.stringify({ ...sealed, id: 7 }));
    const records = await phone.storage.getRecords(NOTE_PREFIX);
    expect(records.find(([k]) => k === 'note.7')?.[1]).toMatch(/^unopened:/);
    expect(records.find(([k]) => k === 'note.2')?.[1]).toContain(SECRET);
  });

  it('wait for a key store that fails: the start reads nothing and writes nothing', async () => {
    const phone = installation();
    await store(phone, withNotes());
    const before = new Map(phone.raw.values);
    const later = installation(phone.raw);
    later.services.secretKeys.values.set(
      NOTES_KEY,
      phone.services.secretKeys.values.get(NOTES_KEY)!,
    );
    later.services.secretKeys.failReads = 10;
    expect(await later.restore()).toStrictEqual({ kind: 'unavailable' });
    expect(later.raw.values).toStrictEqual(before);
    // Nor is a private note written in the clear meanwhile.
    await expect(wholeSink(later.storage, SIDE_KEY).write(null, withNotes())).rejects.toThrow(
      'notes key',
    );
    expect(everything(later.raw)).not.toContain(SECRET);
    // Once the key store answers, all is there.
    later.services.secretKeys.failReads = 0;
    expect(await later.restore()).toMatchObject({ kind: 'restored', state: withNotes() });
  });
});
