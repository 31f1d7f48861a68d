import { FakeLog, FakeStorage } from '../platform/testing';
import { searchText } from './actions';
import { createSerializer, decode, persistStore, restoreState, STORAGE_KEY } from './persistence';
import { defaultNote, PinSteps } from './records';
import { initialCredentialState, initialNoteState, type PersistedState } from './reducers';
import { setupStore } from './store';

const LINK = 'https://penwick.app/';
const deps = { randomBytes: (n: number) => new Uint8Array(n), defaultWebViewLink: LINK };
const state = (noteReducer = initialNoteState): PersistedState => ({
  noteReducer,
  webViewReducer: { webViewLink: LINK },
  credentialReducer: initialCredentialState,
});

describe('restore', () => {
  it('gives back exactly what was stored', async () => {
    const note = { ...defaultNote, id: 1, content: 'hi', createDate: '01.01.2026' };
    const saved = state({
      ...initialNoteState,
      noteList: [note],
      filteredNoteList: [note],
      filteredCategoryId: 1,
    });
    const storage = new FakeStorage({ [STORAGE_KEY]: createSerializer()(saved) });
    expect(await restoreState(storage, LINK, new FakeLog())).toEqual({
      kind: 'restored',
      state: saved,
    });
  });

  it('fills fields missing from older records but leaves formatting to its readers', () => {
    const raw = JSON.stringify({
      version: 1,
      state: { noteReducer: { noteList: [{ id: 3, content: 'old', categoryId: 2 }] } },
    });
    const restored = decode(raw, LINK)!;
    const note = restored.noteReducer.noteList[0];
    expect(note).toMatchObject({
      id: 3,
      content: 'old',
      imageList: [],
      urlList: [],
      reminderList: [],
      private: false,
      lockText: '',
    });
    expect(note.textEditorFormatSize).toBeUndefined();
    expect(restored.noteReducer.playStoreModal).toBe(true);
    expect(restored.noteReducer.categoryList).toHaveLength(6);
    expect(restored.webViewReducer.webViewLink).toBe(LINK);
    expect(restored.credentialReducer.currentStep).toBe(PinSteps.SecurityQuestionStep);
  });

  it('is empty when nothing is stored', async () => {
    expect(await restoreState(new FakeStorage(), LINK, new FakeLog())).toEqual({ kind: 'empty' });
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['no envelope', JSON.stringify({ noteReducer: {} })],
    ['a newer version', JSON.stringify({ version: 2, state: {} })],
    [
      'a broken note list',
      JSON.stringify({ version: 1, state: { noteReducer: { noteList: 'x' } } }),
    ],
  ])('keeps an unreadable value (%s) aside under another key', async (_name, raw) => {
    const storage = new FakeStorage({ [STORAGE_KEY]: raw });
    const outcome = await restoreState(
      storage,
      LINK,
      new FakeLog(),
      () => new Date('2026-12-23T10:00:00Z'),
    );
    expect(outcome).toEqual({
      kind: 'unreadable',
      keptAs: 'root.unreadable.2026-12-23T10:00:00.000Z',
    });
    expect(storage.values.get('root.unreadable.2026-12-23T10:00:00.000Z')).toBe(raw);
  });

  it('reads again after a passing failure', async () => {
    const note = { ...defaultNote, id: 1, content: 'kept' };
    const saved = state({ ...initialNoteState, noteList: [note] });
    const storage = new FakeStorage({ [STORAGE_KEY]: createSerializer()(saved) });
    storage.failReads = 2;
    expect(await restoreState(storage, LINK, new FakeLog())).toEqual({
      kind: 'restored',
      state: saved,
    });
  });

  it('refuses to write over anything when storage cannot be read at all', async () => {
    const storage = new FakeStorage({ [STORAGE_KEY]: 'precious' });
    storage.failReads = 3;
    expect(await restoreState(storage, LINK, new FakeLog())).toEqual({ kind: 'unavailable' });
  });
});

describe('write-behind', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('coalesces a burst of changes into one write of the newest state', async () => {
    const store = setupStore(state(), deps);
    const storage = new FakeStorage();
    const persisted = persistStore(store, storage, new FakeLog(), { delayMs: 100 });
    for (const text of ['a', 'ab', 'abc']) store.dispatch(searchText(text));
    await jest.advanceTimersByTimeAsync(100);
    expect(storage.writes).toHaveLength(1);
    expect(decode(storage.writes[0].value, LINK)!.noteReducer.searchText).toBe('abc');
    persisted.stop();
  });

  it('waits for a pause in the changes, but never longer than maxDelayMs', async () => {
    const store = setupStore(state(), deps);
    const storage = new FakeStorage();
    const persisted = persistStore(store, storage, new FakeLog(), {
      delayMs: 100,
      maxDelayMs: 300,
    });
    const texts = () => storage.writes.map((w) => decode(w.value, LINK)!.noteReducer.searchText);
    // Typing, a change every 80 ms: never a pause of 100 ms, so the bound decides.
    for (const text of ['a', 'ab', 'abc']) {
      store.dispatch(searchText(text));
      await jest.advanceTimersByTimeAsync(80);
    }
    store.dispatch(searchText('abcd'));
    await jest.advanceTimersByTimeAsync(59);
    expect(texts()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(texts()).toEqual(['abcd']);
    // A pause: the next change is written once it has stood for 100 ms.
    store.dispatch(searchText('abcde'));
    await jest.advanceTimersByTimeAsync(99);
    expect(texts()).toEqual(['abcd']);
    await jest.advanceTimersByTimeAsync(1);
    expect(texts()).toEqual(['abcd', 'abcde']);
    persisted.stop();
  });

  it('never has two writes in flight, and the newest state wins', async () => {
    const store = setupStore(state(), deps);
    const storage = new FakeStorage();
    let open!: () => void;
    storage.writeGate = new Promise((r) => (open = r));
    const persisted = persistStore(store, storage, new FakeLog(), { delayMs: 10 });
    store.dispatch(searchText('first'));
    await jest.advanceTimersByTimeAsync(10);
    store.dispatch(searchText('second'));
    store.dispatch(searchText('third'));
    await jest.advanceTimersByTimeAsync(50);
    expect(storage.inFlight).toBe(1);
    storage.writeGate = null;
    open();
    await jest.advanceTimersByTimeAsync(50);
    expect(storage.maxInFlight).toBe(1);
    expect(storage.writes.map((w) => decode(w.value, LINK)!.noteReducer.searchText)).toEqual([
      'first',
      'third',
    ]);
    persisted.stop();
  });

  it('retries a failed write with the newest state and keeps working meanwhile', async () => {
    const store = setupStore(state(), deps);
    const storage = new FakeStorage();
    storage.failWrites = 1;
    const log = new FakeLog();
    const persisted = persistStore(store, storage, log, { delayMs: 10, retryMs: 500 });
    store.dispatch(searchText('lost?'));
    await jest.advanceTimersByTimeAsync(10);
    expect(storage.writes).toHaveLength(0);
    expect(log.lines.join()).toMatch(/write failed/);
    store.dispatch(searchText('not lost'));
    // Changes meanwhile don't hurry the retry.
    await jest.advanceTimersByTimeAsync(100);
    expect(storage.writes).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(400);
    expect(storage.writes).toHaveLength(1);
    expect(decode(storage.writes[0].value, LINK)!.noteReducer.searchText).toBe('not lost');
    persisted.stop();
  });

  it('writes at once on flush', async () => {
    const store = setupStore(state(), deps);
    const storage = new FakeStorage();
    const persisted = persistStore(store, storage, new FakeLog(), { delayMs: 60_000 });
    store.dispatch(searchText('going to background'));
    await persisted.flush();
    expect(storage.writes).toHaveLength(1);
    persisted.stop();
  });

  it('on leaving keeps the newest state before returning, then writes it as usual', async () => {
    const store = setupStore(state(), deps);
    const storage = new FakeStorage();
    storage.immediate = [];
    let open!: () => void;
    storage.writeGate = new Promise((r) => (open = r));
    const persisted = persistStore(store, storage, new FakeLog(), { delayMs: 10 });
    store.dispatch(searchText('in flight'));
    await jest.advanceTimersByTimeAsync(10);
    store.dispatch(searchText('typed just before the reload'));
    persisted.flushNow();
    // The write in flight holds an older state: the one kept at once is the newest.
    expect(storage.immediate.map((w) => decode(w.value, LINK)!.noteReducer.searchText)).toEqual([
      'typed just before the reload',
    ]);
    storage.writeGate = null;
    open();
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.writes.map((w) => decode(w.value, LINK)!.noteReducer.searchText)).toEqual([
      'in flight',
      'typed just before the reload',
    ]);
    // Nothing new: leaving again keeps nothing more.
    persisted.flushNow();
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.immediate).toHaveLength(1);
    expect(storage.writes).toHaveLength(2);
    persisted.stop();
  });
});

describe('serializer', () => {
  it('reuses the text of unchanged notes but sees every change', () => {
    const serialize = createSerializer();
    const notes = Array.from({ length: 600 }, (_, i) => ({
      ...defaultNote,
      id: 600 - i,
      content: `n${i}`,
    }));
    const first = state({ ...initialNoteState, noteList: notes, filteredNoteList: notes });
    expect(decode(serialize(first), LINK)).toEqual(first);
    const edited = notes.slice();
    edited[300] = { ...edited[300], content: 'changed' };
    const second = state({ ...initialNoteState, noteList: edited, filteredNoteList: notes });
    const back = decode(serialize(second), LINK)!;
    expect(back.noteReducer.noteList[300].content).toBe('changed');
    expect(back.noteReducer.filteredNoteList[300].content).toBe('n300');
    expect(back).toEqual(second);
  });
});
