import { createFakeServices, FakeLog, FakeStorage } from '../../platform/testing';
import { searchText } from '../actions';
import { setupStore } from '../store';
import { decode } from './restore';
import { ownedStorage } from './ownedStorage';
import { partsSink, wholeSink } from './sinks';
import { STATE_KEY } from './storedForm';
import type { StoredChanges } from '../../platform/storage/storagePort';
import { persistStore } from './writeBehind';
import { LINK } from './testState';
import { makeState } from '../fixtures';

const deps = createFakeServices();

describe('write-behind', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('coalesces a burst of changes into one write of the newest state', async () => {
    const store = setupStore(makeState(), deps);
    const storage = new FakeStorage();
    const persisted = persistStore(store, wholeSink(storage, 'root'), new FakeLog(), {
      delayMs: 100,
    });
    for (const text of ['a', 'ab', 'abc']) store.dispatch(searchText(text));
    await jest.advanceTimersByTimeAsync(100);
    expect(storage.writes).toHaveLength(1);
    expect(decode(storage.writes[0].value, LINK)!.noteReducer.searchText).toBe('abc');
    persisted.stop();
  });

  it('waits for a pause in the changes, but never longer than maxDelayMs', async () => {
    const store = setupStore(makeState(), deps);
    const storage = new FakeStorage();
    const persisted = persistStore(store, wholeSink(storage, 'root'), new FakeLog(), {
      delayMs: 100,
      maxDelayMs: 300,
      commitMarginMs: 0,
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
    const store = setupStore(makeState(), deps);
    const storage = new FakeStorage();
    let open!: () => void;
    storage.writeGate = new Promise((r) => (open = r));
    const persisted = persistStore(store, wholeSink(storage, 'root'), new FakeLog(), {
      delayMs: 10,
    });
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
    const store = setupStore(makeState(), deps);
    const storage = new FakeStorage();
    storage.failWrites = 1;
    const log = new FakeLog();
    const persisted = persistStore(store, wholeSink(storage, 'root'), log, {
      delayMs: 10,
      retryMs: 500,
    });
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
    const store = setupStore(makeState(), deps);
    const storage = new FakeStorage();
    const persisted = persistStore(store, wholeSink(storage, 'root'), new FakeLog(), {
      delayMs: 60_000,
    });
    store.dispatch(searchText('going to background'));
    await persisted.flush();
    expect(storage.writes).toHaveLength(1);
    persisted.stop();
  });

  it('on leaving keeps the newest state before returning, then writes it as usual', async () => {
    const store = setupStore(makeState(), deps);
    const storage = new FakeStorage();
    storage.immediate = [];
    let open!: () => void;
    storage.writeGate = new Promise((r) => (open = r));
    const persisted = persistStore(store, wholeSink(storage, 'root'), new FakeLog(), {
      delayMs: 10,
    });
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

describe('the bound on typing lost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts a write early enough that it is committed within maxDelayMs of the first change', async () => {
    const store = setupStore(makeState(), deps);
    const commitsAt: number[] = [];
    const slowSink = {
      // Each write takes 150 ms to commit.
      write: async () => {
        await new Promise((resolve) => setTimeout(resolve, 150));
        commitsAt.push(Date.now());
      },
      keepNow: () => {},
    };
    const persisted = persistStore(store, slowSink, new FakeLog(), {
      delayMs: 250,
      maxDelayMs: 1000,
      commitMarginMs: 100,
    });
    const start = Date.now();
    // The first write measures how long a commit takes; typing never pauses 250 ms.
    store.dispatch(searchText('a'));
    await jest.advanceTimersByTimeAsync(250 + 150);
    const typingFrom = Date.now();
    for (let i = 0; i < 20; i++) {
      store.dispatch(searchText(`typing ${i}`));
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(commitsAt[0] - start).toBe(400);
    // The first change while typing is committed at most 1 s later.
    expect(commitsAt[1] - typingFrom).toBeLessThanOrEqual(1000);
    expect(commitsAt[1] - typingFrom).toBeGreaterThan(500);
    persisted.stop();
  });
});

describe('changes kept at once', () => {
  it('still holds a change made while a write ran, once that write has ended', async () => {
    const store = setupStore(makeState(), deps);
    const fake = new FakeStorage();
    fake.immediate = [];
    // The ownership check of a tab takes a while before the commit begins.
    let answer: ((yes: boolean) => void) | null = null;
    const storage = ownedStorage(fake, {
      getState: () => 'editing',
      stillEditing: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    const persisted = persistStore(store, partsSink(storage, store.getState()), new FakeLog(), {
      stored: store.getState(),
    });
    store.dispatch(searchText('a'));
    const writing = persisted.flush();
    // The write makes its records' text first (in time slices), then commits.
    for (let i = 0; i < 100 && !answer; i++) await Promise.resolve();
    store.dispatch(searchText('ab'));
    answer!(true);
    await writing;
    const kept = JSON.parse(fake.keptChanges!) as StoredChanges;
    const state = kept.put.find(([key]) => key === STATE_KEY)![1];
    expect(JSON.parse(state).noteReducer.searchText).toBe('ab');
    persisted.stop();
  });
});
