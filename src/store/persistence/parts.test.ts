import { createFakeServices, FakeLog, FakeStorage } from '../../platform/testing';
import type { StoredChanges } from '../../platform/storage/storagePort';
import { changeCategory, noteListUpdated, searchText, selectedNote } from '../actions';
import { saveNoteInStore } from '../notes';
import type { NoteRecord } from '../records';
import type { PersistedState } from '../reducers';
import { setupStore } from '../store';
import { diffNotes } from './parts';
import { restoreState } from './restore';
import { createSerializer } from './serializer';
import { partsSink } from './sinks';
import { NOTE_PREFIX, STATE_KEY, STORAGE_KEY } from './storedForm';
import { LINK } from './testState';
import { makeState, note } from '../fixtures';
import { persistStore } from './writeBehind';
import { steppedSlices } from '../../testing/steppedSlices';

const notes = (count: number): NoteRecord[] =>
  Array.from({ length: count }, (_, i) =>
    note({ id: count - 1 - i, categoryId: 1 + (i % 3), content: `note ${count - 1 - i}` }),
  );
const withNotes = (list: NoteRecord[]) =>
  makeState({ noteReducer: { noteList: list, filteredNoteList: list } });
const keys = (changes: StoredChanges) => ({
  put: changes.put.map(([key]) => key).sort(),
  remove: changes.remove.slice().sort(),
});

/** A store over `start`, stored in parts as the restore found it, and saving in parts. */
async function storedInParts(start: PersistedState) {
  const storage = new FakeStorage();
  const first = persistStore(
    setupStore(start, createFakeServices()),
    partsSink(storage, null),
    new FakeLog(),
    { stored: null },
  );
  await first.flush();
  first.stop();
  storage.commits.length = 0;
  const outcome = await restoreState(storage, LINK, new FakeLog());
  if (outcome.kind !== 'restored') throw new Error(outcome.kind);
  const store = setupStore(outcome.state, createFakeServices());
  const persisted = persistStore(
    store,
    partsSink(storage, outcome.stored, outcome.storedKeys),
    new FakeLog(),
    {
      stored: outcome.stored,
    },
  );
  const back = async () => {
    const again = await restoreState(storage, LINK, new FakeLog());
    return again.kind === 'restored' ? again.state : null;
  };
  return { storage, store, persisted, back, restored: outcome.state };
}

describe('stored in parts', () => {
  it.each([10, 10_000])(
    'a keystroke at %i notes commits that note and the small record, once',
    async (count) => {
      const { storage, store, persisted, back } = await storedInParts(withNotes(notes(count)));
      const note = store.getState().noteReducer.noteList[3];
      const typed = { ...note, content: note.content + '!' };
      store.dispatch(selectedNote(typed));
      store.dispatch(saveNoteInStore(typed));
      await persisted.flush();
      expect(storage.commits.map(keys)).toEqual([
        { put: [NOTE_PREFIX + typed.id, STATE_KEY], remove: [] },
      ]);
      // The small record holds no note: the open note by id, the filter by its category.
      const small = storage.values.get(STATE_KEY)!;
      expect(small).not.toContain('note ');
      expect(JSON.parse(small).noteReducer).toMatchObject({
        selectedId: typed.id,
        filteredCategoryId: typed.categoryId,
      });
      expect(await back()).toEqual(store.getState());
      persisted.stop();
    },
  );

  it('writes nothing when nothing stored changed, as when the search text is emptied at start', async () => {
    const { storage, store, persisted } = await storedInParts(withNotes(notes(50)));
    store.dispatch(searchText(''));
    store.dispatch(noteListUpdated(store.getState().noteReducer.noteList));
    await persisted.flush();
    expect(storage.commits).toEqual([]);
    persisted.stop();
  });

  it('adds and removes single records, and keeps a snapshot that is no filter of the list by id', async () => {
    const { storage, store, persisted, back } = await storedInParts(withNotes(notes(5)));
    const fresh = note({ id: 5, content: 'new', categoryId: 2 });
    store.dispatch(saveNoteInStore(fresh));
    await persisted.flush();
    const gone = store.getState().noteReducer.noteList.filter((n) => n.id !== 1);
    store.dispatch(noteListUpdated(gone));
    store.dispatch(changeCategory(0));
    await persisted.flush();
    // Only the list changes: the note list's snapshot still shows the filter of before.
    const edited = { ...gone[0], content: 'edited, filter untouched' };
    store.dispatch(noteListUpdated([edited, ...gone.slice(1)]));
    await persisted.flush();
    expect(storage.commits.map(keys)).toEqual([
      { put: ['note.5', STATE_KEY], remove: [] },
      { put: [STATE_KEY], remove: ['note.1'] },
      { put: ['note.5', STATE_KEY], remove: [] },
    ]);
    expect(JSON.parse(storage.values.get(STATE_KEY)!).noteReducer.filteredIds).toEqual([
      5, 4, 3, 2, 0,
    ]);
    const restored = (await back())!;
    expect(restored.noteReducer.noteList.map((n) => n.id)).toEqual([5, 4, 3, 2, 0]);
    // The snapshot points at the stored notes: one record per note.
    expect(restored.noteReducer.filteredNoteList[0]).toBe(restored.noteReducer.noteList[0]);
    persisted.stop();
  });

  it('stores an open note that is not stored yet in the small record', async () => {
    const { storage, store, persisted, back } = await storedInParts(withNotes(notes(2)));
    store.dispatch(selectedNote(note({ id: 2, content: '' })));
    await persisted.flush();
    expect(JSON.parse(storage.values.get(STATE_KEY)!).noteReducer.selectedNote).toMatchObject({
      id: 2,
    });
    expect((await back())!.noteReducer.selectedNote).toEqual(
      store.getState().noteReducer.selectedNote,
    );
    persisted.stop();
  });

  it('finds changes in a list that is out of order', () => {
    const [a, b, c] = notes(3);
    const changedB = { ...b, content: 'x' };
    expect(diffNotes([a, b, c], [c, changedB, a])).toEqual({ changed: [changedB], removed: [] });
    expect(diffNotes([c, a], [a, b])).toEqual({ changed: [b], removed: [c.id] });
  });
});

describe('the first stored form', () => {
  const firstForm = (list: NoteRecord[]) => createSerializer()(withNotes(list));

  it('is migrated by the first write, which also removes it, in one commit', async () => {
    const services = createFakeServices();
    services.storage.values.set(STORAGE_KEY, firstForm(notes(3)));
    const outcome = await restoreState(services.storage, LINK, new FakeLog());
    if (outcome.kind !== 'restored') throw new Error(outcome.kind);
    const store = setupStore(outcome.state, services);
    const persisted = persistStore(
      store,
      partsSink(services.storage, outcome.stored, outcome.storedKeys),
      new FakeLog(),
      {
        stored: outcome.stored,
      },
    );
    // The commit fails once: the first form stays until the parts are committed.
    services.storage.failWrites = 1;
    await persisted.flush();
    expect(services.storage.values.has(STORAGE_KEY)).toBe(true);
    await persisted.flush();
    expect(services.storage.commits.map(keys)).toEqual([
      { put: ['credentials', 'note.0', 'note.1', 'note.2', STATE_KEY], remove: [STORAGE_KEY] },
    ]);
    const again = await restoreState(services.storage, LINK, new FakeLog());
    expect(again).toMatchObject({
      kind: 'restored',
      state: store.getState(),
      stored: store.getState(),
    });
    persisted.stop();
  });
});

describe('parts that cannot be read', () => {
  const parts = (list: NoteRecord[]) => {
    const storage = new FakeStorage();
    storage.values.set(STATE_KEY, JSON.stringify({ version: 2, noteReducer: {} }));
    for (const n of list) storage.values.set(NOTE_PREFIX + n.id, JSON.stringify(n));
    return storage;
  };

  it('keeps an unreadable note aside, restores the others and drops its key at the first save', async () => {
    const storage = parts(notes(3));
    storage.values.set('note.7', '{"id":7,"content":"cut sh');
    const outcome = await restoreState(storage, LINK, new FakeLog(), () => new Date(0));
    if (outcome.kind !== 'restored') throw new Error(outcome.kind);
    expect(outcome.state.noteReducer.noteList.map((n) => n.id)).toEqual([2, 1, 0]);
    expect(storage.values.get('root.unreadable.1970-01-01T00:00:00.000Z.note.7')).toBe(
      '{"id":7,"content":"cut sh',
    );
    const persisted = persistStore(
      setupStore(outcome.state, createFakeServices()),
      partsSink(storage, outcome.stored, outcome.storedKeys),
      new FakeLog(),
      {
        stored: outcome.stored,
      },
    );
    await persisted.flush();
    expect(storage.values.has('note.7')).toBe(false);
    expect(storage.values.has('note.2')).toBe(true);
    persisted.stop();
  });

  it('gives a note whose record has another id its own key', async () => {
    const storage = parts(notes(2));
    storage.values.set('note.1', JSON.stringify(note({ id: 0, content: 'same id as another' })));
    const outcome = await restoreState(storage, LINK, new FakeLog());
    if (outcome.kind !== 'restored') throw new Error(outcome.kind);
    const persisted = persistStore(
      setupStore(outcome.state, createFakeServices()),
      partsSink(storage, outcome.stored, outcome.storedKeys),
      new FakeLog(),
      {
        stored: outcome.stored,
      },
    );
    await persisted.flush();
    const again = await restoreState(storage, LINK, new FakeLog());
    expect(
      again.kind === 'restored' && again.state.noteReducer.noteList.map((n) => n.content).sort(),
    ).toEqual(['note 0', 'same id as another']);
    persisted.stop();
  });

  it('takes a note record whose id is a text as that number, in the filter from the start', async () => {
    const storage = parts(notes(2));
    storage.values.set(
      STATE_KEY,
      JSON.stringify({
        version: 2,
        noteReducer: { filteredCategoryId: 1, filteredIds: [5, 1, 0], selectedId: 5 },
      }),
    );
    storage.values.set('note.5', JSON.stringify({ ...note({ id: 5, content: 'five' }), id: '5' }));
    const outcome = await restoreState(storage, LINK, new FakeLog());
    if (outcome.kind !== 'restored') throw new Error(outcome.kind);
    const { noteList, filteredNoteList, selectedNote } = outcome.state.noteReducer;
    expect(noteList.map((n) => n.id)).toEqual([5, 1, 0]);
    expect(filteredNoteList.map((n) => n.content)).toEqual(['five', 'note 1', 'note 0']);
    expect(selectedNote).toEqual(noteList[0]);
  });

  it('writes nothing over parts of a newer version', async () => {
    const storage = parts(notes(1));
    storage.values.set(STATE_KEY, JSON.stringify({ version: 3 }));
    expect(await restoreState(storage, LINK, new FakeLog())).toEqual({ kind: 'unavailable' });
  });

  it.each([
    [
      'readable',
      (s: FakeStorage) =>
        JSON.stringify({
          put: [['note.9', JSON.stringify(note({ id: 9, content: 'typed before the reload' }))]],
          remove: ['note.0'],
        }),
    ],
    ['truncated', () => '{"put":[["note.9",'],
  ])('commits changes kept at leaving when %s, else keeps them aside', async (name, copy) => {
    const storage = parts(notes(2));
    storage.keptChanges = copy(storage);
    const outcome = await restoreState(storage, LINK, new FakeLog(), () => new Date(0));
    const contents =
      outcome.kind === 'restored' ? outcome.state.noteReducer.noteList.map((n) => n.content) : [];
    expect(contents).toEqual(
      name === 'readable' ? ['typed before the reload', 'note 1'] : ['note 1', 'note 0'],
    );
    expect(storage.keptChanges).toBeNull();
    expect(storage.values.has('root.unreadable.1970-01-01T00:00:00.000Z')).toBe(
      name !== 'readable',
    );
  });
});

describe('a field of the wrong type in a stored part', () => {
  const good = (id: number) => note({ id, content: `note ${id}` });
  const { categoryList } = makeState().noteReducer;
  const stateRecord = {
    version: 2,
    noteReducer: { categoryList, searchText: '', selectedId: 1 },
    webViewReducer: { webViewLink: LINK },
    credentialReducer: { pin: '', securityQuestion: 0, securityAnswer: '', currentStep: 2 },
  };
  type Slices = typeof stateRecord;
  const inNote = (change: Record<string, unknown>) => ({
    key: 'note.1',
    text: JSON.stringify({ ...good(1), ...change }),
  });
  const inState = (change: (s: Slices) => unknown) => ({
    key: STATE_KEY,
    text: JSON.stringify(change(structuredClone(stateRecord))),
  });
  const slice =
    (name: 'noteReducer' | 'webViewReducer' | 'credentialReducer', change: object) =>
    (s: Slices) => ({ ...s, [name]: { ...s[name], ...change } });

  // Kept: the field held data the repair had to drop, so its record is kept aside whole.
  it.each([
    ['content', inNote({ content: 12345 }), true],
    ['categoryId', inNote({ categoryId: '2' }), true],
    ['imageList', inNote({ imageList: 'file:///p/a.jpg' }), true],
    ['an imageList entry', inNote({ imageList: [7, 'file:///p/b.jpg'], image: true }), true],
    ['urlList', inNote({ urlList: { 0: 'https://a.b' } }), true],
    ['reminderList', inNote({ reminderList: [{ date: 5, time: 'nine' }] }), true],
    ['createDate', inNote({ createDate: 20261201 }), true],
    ['lockText', inNote({ lockText: ['bank'] }), true],
    ['textEditorBold', inNote({ textEditorBold: 'yes' }), true],
    ['textEditorTextColor', inNote({ textEditorTextColor: 0xffffff }), true],
    ['textEditorFontFamily', inNote({ textEditorFontFamily: ['serif'] }), true],
    ['textEditorBgColor', inNote({ textEditorBgColor: {} }), true],
    ['textEditorFormatSize', inNote({ textEditorFormatSize: 'big' }), true],
    ['a flag (derived from its list)', inNote({ url: 'yes', image: 1, reminder: [] }), false],
    ['private (derived from lockText)', inNote({ private: 'no' }), false],
    ['categoryList', inState(slice('noteReducer', { categoryList: 'General' })), true],
    [
      'a category name',
      inState(
        slice('noteReducer', {
          categoryList: [...categoryList, { id: 6, name: 6, icon: 'md-cart' }],
        }),
      ),
      true,
    ],
    ['filteredCategoryId', inState(slice('noteReducer', { filteredCategoryId: 'two' })), true],
    ['searchText', inState(slice('noteReducer', { searchText: 42 })), true],
    ['playStoreModal', inState(slice('noteReducer', { playStoreModal: 'no' })), true],
    ['webViewLink', inState(slice('webViewReducer', { webViewLink: 5 })), true],
    ['pin', inState(slice('credentialReducer', { pin: 1234 })), true],
    ['securityAnswer', inState(slice('credentialReducer', { securityAnswer: ['a'] })), true],
    ['securityQuestion', inState(slice('credentialReducer', { securityQuestion: 'q' })), true],
    ['a slice that is no object', inState((s) => ({ ...s, credentialReducer: 5 })), true],
    ['noteTypeId (derived)', inState(slice('noteReducer', { noteTypeId: 'x' })), false],
    [
      'currentStep (reset at start)',
      inState(slice('credentialReducer', { currentStep: 'x' })),
      false,
    ],
  ])(
    '%s: starts, keeps working, and writes nothing over data it could not use',
    async (_name, damaged, kept) => {
      const storage = new FakeStorage();
      storage.values.set(STATE_KEY, JSON.stringify(stateRecord));
      for (const id of [2, 1, 0]) storage.values.set(NOTE_PREFIX + id, JSON.stringify(good(id)));
      storage.values.set(damaged.key, damaged.text);
      const outcome = await restoreState(storage, LINK, new FakeLog(), () => new Date(0));
      if (outcome.kind !== 'restored') throw new Error(outcome.kind);
      expect(outcome.state.noteReducer.noteList.map((n) => n.id)).toEqual([2, 1, 0]);
      expect(outcome.state.noteReducer.noteList[0]).toEqual(good(2));

      const store = setupStore(outcome.state, createFakeServices());
      const persisted = persistStore(
        store,
        partsSink(storage, outcome.stored, outcome.storedKeys),
        new FakeLog(),
        { stored: outcome.stored },
      );
      // Both parts are written again: the note and the small record.
      const open = store.getState().noteReducer.noteList[1];
      store.dispatch(saveNoteInStore({ ...open, content: open.content + ' and more' }));
      store.dispatch(searchText('more'));
      await persisted.flush();
      persisted.stop();

      const aside = [...storage.values].filter(([key]) => key.startsWith('root.unreadable.'));
      expect(aside).toEqual(
        kept ? [[`root.unreadable.1970-01-01T00:00:00.000Z.${damaged.key}`, damaged.text]] : [],
      );
      // The next start reads what was written and keeps nothing aside again.
      const again = await restoreState(storage, LINK, new FakeLog(), () => new Date(1));
      if (again.kind !== 'restored') throw new Error(again.kind);
      expect(again.state.noteReducer.noteList[1].content).toMatch(/ and more$/);
      expect(again.state.noteReducer.searchText).toBe('more');
      expect(
        [...storage.values.keys()].filter((key) => key.startsWith('root.unreadable.')),
      ).toHaveLength(aside.length);
    },
  );
});

describe('a write in time slices', () => {
  // A turn every 10 notes' text at a note per millisecond; the same commit as made at once.
  it.each([
    ['every note, nothing stored yet, with records of another form left over', null, 600],
    ['every note changed', withNotes(notes(600)), 600],
    ['one note changed', withNotes(notes(600)), 1],
    ['nothing changed', withNotes(notes(600)), 0],
  ])('%s: the same commit as at once', async (_, from, changedCount) => {
    const before = from?.noteReducer.noteList ?? [];
    const noteList = notes(600).map((n, i) =>
      i < changedCount ? { ...n, content: `${n.content}, edited` } : (before[i] ?? n),
    );
    const to = makeState({
      noteReducer: { ...from?.noteReducer, noteList, filteredNoteList: noteList },
    });
    const left = ['note.9000', 'root'];
    const [atOnce, sliced] = [new FakeStorage(), new FakeStorage()];
    await partsSink(atOnce, from, left, undefined, { ms: Infinity }).write(from, to);
    const { options, record } = steppedSlices(10);
    await partsSink(sliced, from, left, undefined, options).write(from, to);
    expect(sliced.commits).toEqual(atOnce.commits);
    expect(record.longest).toBeLessThanOrEqual(11);
    if (changedCount === 600) expect(record.turns).toBeGreaterThan(50);
    if (changedCount === 0) expect(sliced.commits).toEqual([]);
  });
});
