import { createFakeServices, FakeLog, FakeStorage } from '../../platform/testing';
import { saveNoteInStore } from '../notes';
import { newNoteTemplate, PinSteps } from '../records';
import { restingPinStep, type PersistedState } from '../reducers';
import { setupStore } from '../store';
import { decode, restoreNewestFirst, restoreState } from './restore';
import { createSerializer } from './serializer';
import { STATE_KEY, STORAGE_KEY } from './storedForm';
import { LINK } from './testState';
import { makeState, note, numberedNotes, storeInParts } from '../fixtures';
import { steppedSlices } from '../../testing/steppedSlices';

describe('restore', () => {
  it('gives back exactly what was stored', async () => {
    const hi = note({ id: 1, content: 'hi', createDate: '01.01.2026' });
    const saved = makeState({
      noteReducer: { noteList: [hi], filteredNoteList: [hi], filteredCategoryId: 1 },
    });
    const storage = new FakeStorage({ [STORAGE_KEY]: createSerializer()(saved) });
    expect(await restoreState(storage, LINK, new FakeLog())).toMatchObject({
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
    expect(await restoreState(new FakeStorage(), LINK, new FakeLog())).toMatchObject({
      kind: 'empty',
    });
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['no envelope', JSON.stringify({ noteReducer: {} })],
    ['a newer version', JSON.stringify({ version: 2, state: {} })],
    ['a state that is no object', JSON.stringify({ version: 1, state: [1, 2] })],
  ])('keeps an unreadable value (%s) aside under another key', async (_name, raw) => {
    const storage = new FakeStorage({ [STORAGE_KEY]: raw });
    const outcome = await restoreState(
      storage,
      LINK,
      new FakeLog(),
      () => new Date('2026-12-23T10:00:00Z'),
    );
    expect(outcome).toMatchObject({
      kind: 'unreadable',
      keptAs: 'root.unreadable.2026-12-23T10:00:00.000Z',
    });
    expect(storage.values.get('root.unreadable.2026-12-23T10:00:00.000Z')).toBe(raw);
  });

  it('reads again after a passing failure', async () => {
    const kept = note({ id: 1, content: 'kept' });
    const saved = makeState({ noteReducer: { noteList: [kept] } });
    const storage = new FakeStorage({ [STORAGE_KEY]: createSerializer()(saved) });
    storage.failReads = 2;
    expect(await restoreState(storage, LINK, new FakeLog())).toMatchObject({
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

describe('damaged or incomplete records', () => {
  const stored = (noteReducer: object, rest: object = {}) =>
    JSON.stringify({ version: 1, state: { noteReducer, ...rest } });
  const restore = async (raw: string) => {
    const storage = new FakeStorage({ [STORAGE_KEY]: raw });
    const outcome = await restoreState(storage, LINK, new FakeLog(), () => new Date(0));
    if (outcome.kind !== 'restored') throw new Error(`not restored: ${outcome.kind}`);
    return { ...outcome, storage };
  };
  const good = { id: 1, content: 'kept', categoryId: 2 };

  it.each([
    ['reminderList null', { reminderList: null }, { reminderList: [], reminder: false }],
    ['imageList a text', { imageList: 'a.jpg' }, { imageList: [], image: false }],
    ['urlList a number', { urlList: 5 }, { urlList: [], url: false }],
    ['content null', { content: null }, { content: '' }],
    ['categoryId a text', { categoryId: '2' }, { categoryId: 1 }],
    [
      'a reminder entry broken',
      { reminderList: [7, { date: '2026-01-02', time: 9, id: 'x' }] },
      {
        reminderList: [{ date: '2026-01-02', time: 9, id: 'x' }],
        reminder: true,
      },
    ],
    [
      'a photo entry of the wrong type',
      { imageList: ['a.jpg', null, 3] },
      { imageList: ['a.jpg'] },
    ],
    ['a font size a text', { textEditorFormatSize: 'big' }, {}],
  ])('a note with %s gets the default of that field', async (_name, fields, expected) => {
    const { state: back } = await restore(stored({ noteList: [{ ...good, id: 9, ...fields }] }));
    const note = back.noteReducer.noteList[0];
    expect(note).toMatchObject({ ...expected, id: 9 });
    expect(note.textEditorFormatSize).toBeUndefined();
  });

  it.each([
    [
      'searchText a number',
      { searchText: 42 },
      (s: PersistedState) => s.noteReducer.searchText,
      '',
    ],
    [
      'playStoreModal a text',
      { playStoreModal: 'no' },
      (s: PersistedState) => s.noteReducer.playStoreModal,
      true,
    ],
    [
      'noteTypeId unknown',
      { noteTypeId: 7 },
      (s: PersistedState) => s.noteReducer.noteTypes.find((t) => t.selected)!.id,
      0,
    ],
    [
      'filter of no category',
      { filteredCategoryId: 99 },
      (s: PersistedState) => s.noteReducer.filteredCategoryId,
      0,
    ],
    [
      'categories without General',
      { categoryList: [{ id: 3, name: 'Music', icon: 'md-headset' }] },
      (s: PersistedState) => s.noteReducer.categoryList.map((c) => c.id),
      [0, 3],
    ],
    [
      'a category without an id',
      { categoryList: [{ id: 0, name: 'General' }, { name: 'New' }, { id: 1, name: 'P' }] },
      (s: PersistedState) => s.noteReducer.categoryList.map((c) => c.name + c.id),
      ['General0', 'P1', 'New2'],
    ],
  ])('%s is repaired', async (_name, slice, read, expected) => {
    const { state: back } = await restore(stored(slice));
    expect(read(back)).toEqual(expected);
  });

  it('drops records that are no objects, and keeps the original aside', async () => {
    const raw = stored({ noteList: [good, 'junk', null], categoryList: [7] });
    const { state: back, keptAs, storage } = await restore(raw);
    expect(back.noteReducer.noteList.map((n) => n.content)).toEqual(['kept']);
    expect(back.noteReducer.categoryList.map((c) => c.id)).toEqual([0]);
    expect(keptAs).toBe('root.unreadable.1970-01-01T00:00:00.000Z');
    expect(storage.values.get(keptAs!)).toBe(raw);
  });

  it('repairs what it can of a note list that is no list, keeping the original aside', async () => {
    const raw = stored({ noteList: 'x', searchText: 'still here' });
    const { state: back, keptAs, storage } = await restore(raw);
    expect(back.noteReducer.noteList).toEqual([]);
    expect(back.noteReducer.searchText).toBe('still here');
    expect(storage.values.get(keptAs!)).toBe(raw);
  });

  it('keeps nothing aside when only defaults were filled in', async () => {
    const { keptAs, storage } = await restore(stored({ noteList: [good] }));
    expect(keptAs).toBeUndefined();
    expect(storage.values.size).toBe(1);
  });

  it('gives every note without a valid id its own id, so one save replaces one note', async () => {
    const raw = stored({
      noteList: [
        { id: 7, content: 'seven' },
        { content: 'no id' },
        { id: '5', content: 'text id' },
        { id: 7, content: 'second seven' },
        { id: 2.5, content: 'fraction' },
        { id: 3, content: 'three' },
      ],
    });
    const { state: back } = await restore(raw);
    const ids = back.noteReducer.noteList.map((n) => n.id);
    expect(new Set(ids).size).toBe(6);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The text "5" is the id 5.
    expect(back.noteReducer.noteList.slice(-3).map((n) => n.content)).toEqual([
      'seven',
      'text id',
      'three',
    ]);
    expect(ids.every((id) => Number.isSafeInteger(id))).toBe(true);

    const store = setupStore(back, createFakeServices());
    const first = back.noteReducer.noteList[0];
    store.dispatch(saveNoteInStore({ ...first, content: 'edited' }));
    const after = store.getState().noteReducer.noteList.map((n) => n.content);
    expect(after).toHaveLength(6);
    expect(after.filter((c) => c === 'edited')).toHaveLength(1);
    // A new note goes above every repaired one.
    const fresh = newNoteTemplate(
      store.getState().noteReducer.noteList,
      0,
      back.noteReducer.categoryList,
      new Date(),
    );
    expect(fresh.id).toBe(Math.max(...ids) + 1);
  });

  it('takes the values of a note list stored as an object keyed by index, keeping it aside', async () => {
    const raw = stored({
      noteList: { 0: { id: 4, content: 'four' }, 1: { id: 2, content: 'two' } },
      filteredNoteList: [{ id: 4 }, { id: 2 }],
    });
    const { state: back, keptAs, storage } = await restore(raw);
    expect(back.noteReducer.noteList.map((n) => n.content)).toEqual(['four', 'two']);
    expect(back.noteReducer.filteredNoteList).toEqual(back.noteReducer.noteList);
    expect(storage.values.get(keptAs!)).toBe(raw);
  });

  it('makes ids stored as texts numbers, so the first list already holds their notes', async () => {
    const { state: back } = await restore(
      stored({
        noteList: [{ id: '5', content: 'text id' }, good],
        filteredNoteList: [{ id: '5' }, { id: 1 }],
      }),
    );
    const [five, one] = back.noteReducer.noteList;
    expect([five.id, one.id]).toEqual([5, 1]);
    expect(back.noteReducer.filteredNoteList).toEqual([five, one]);
    expect(back.noteReducer.filteredNoteList[0]).toBe(five);
  });

  it.each([
    ['a lock text but no flag', { lockText: 'bank' }, { private: true }],
    ['a lock text and the flag false', { lockText: 'bank', private: false }, { private: true }],
    [
      'lists with entries but no flags',
      {
        urlList: ['a.b'],
        imageList: ['x.jpg'],
        reminderList: [{ date: '2026-01-02', time: 9, id: '101029' }],
      },
      { url: true, image: true, reminder: true },
    ],
    [
      'flags without entries',
      { url: true, image: true, reminder: true },
      { url: false, image: false, reminder: false },
    ],
  ])('flags come from the record: %s', async (_name, fields, expected) => {
    const { state: back } = await restore(stored({ noteList: [{ ...good, ...fields }] }));
    expect(back.noteReducer.noteList[0]).toMatchObject(expected);
  });

  it('points the filter snapshot at the restored notes', async () => {
    const { state: back } = await restore(
      stored({
        noteList: [good, { id: 0, content: 'other' }],
        filteredNoteList: [{ id: 1, content: 'older copy' }],
      }),
    );
    expect(back.noteReducer.filteredNoteList[0]).toBe(back.noteReducer.noteList[0]);
  });

  it.each([
    ['pin a number', { pin: 1234 }],
    ['pin an object', { pin: { digest: 'x' } }],
    ['answer a list', { securityAnswer: ['a'] }],
  ])('a credential that is no text counts as not set (%s)', async (_name, credentials) => {
    const { state: back } = await restore(stored({}, { credentialReducer: credentials }));
    const { pin, securityAnswer } = back.credentialReducer;
    expect([typeof pin, typeof securityAnswer]).toEqual(['string', 'string']);
    expect(restingPinStep(pin)).toBe(
      'pin' in credentials ? PinSteps.SecurityQuestionStep : restingPinStep(''),
    );
  });
});

describe('the copy kept as the page went', () => {
  const withNote = (content: string) => {
    const only = note({ id: 1, content });
    return createSerializer()(
      makeState({ noteReducer: { noteList: [only], filteredNoteList: [only] } }),
    );
  };
  const contents = (outcome: Awaited<ReturnType<typeof restoreState>>) =>
    outcome.kind === 'restored'
      ? outcome.state.noteReducer.noteList.map((n) => n.content)
      : outcome.kind;

  it('is newer than the durable state, so it wins', async () => {
    const storage = new FakeStorage({ [STORAGE_KEY]: withNote('durable') });
    storage.kept.set(STORAGE_KEY, withNote('typed before the reload'));
    expect(contents(await restoreState(storage, LINK, new FakeLog()))).toEqual([
      'typed before the reload',
    ]);
  });

  it.each([
    ['truncated', '{"version":1,"state":{"noteRe'],
    ['of a future version', JSON.stringify({ version: 9, state: {} })],
  ])('when %s is kept aside, and the durable state is restored', async (_name, copy) => {
    const storage = new FakeStorage({ [STORAGE_KEY]: withNote('durable') });
    storage.kept.set(STORAGE_KEY, copy);
    const outcome = await restoreState(storage, LINK, new FakeLog(), () => new Date(0));
    expect(contents(outcome)).toEqual(['durable']);
    expect(storage.values.get('root.unreadable.1970-01-01T00:00:00.000Z')).toBe(copy);
    expect(storage.getItemNow(STORAGE_KEY)).toBeNull();
  });
});

describe('the newest notes first', () => {
  // At a look at the clock per millisecond, slices of 1,000 ms.
  let sliced = steppedSlices(1000);
  const newestFirst = {
    atLeast: 24,
    enough: (s: PersistedState) => s.noteReducer.filteredNoteList.length >= 12,
    pause: () => sliced.options.pause(),
    now: () => sliced.options.now(),
    sliceMs: 1000,
  };
  const turns = () => sliced.record.turns;
  beforeEach(() => (sliced = steppedSlices(1000)));
  const at = () => new Date('2026-12-24T10:00:00.000Z');
  const ids = (s: PersistedState) => s.noteReducer.noteList.map((n) => n.id);
  const stored = (filteredCategoryId = 0, notes = numberedNotes(100, 3)) => {
    const storage = new FakeStorage();
    const filtered =
      filteredCategoryId === 0 ? notes : notes.filter((n) => n.categoryId === filteredCategoryId);
    storeInParts(
      storage,
      makeState({
        noteReducer: { noteList: notes, filteredNoteList: filtered, filteredCategoryId },
      }),
    );
    return storage;
  };

  it.each([
    ['all notes', 0, 24],
    // The fewest newest hold 8 cards of category 2: every note that was read (whole groups).
    ['category 2', 2, 36],
  ])(
    'gives the first screen the newest notes under %s, then the whole state as a start without them',
    async (_name, filter, count) => {
      const storage = stored(filter);
      const writes = () => storage.writes.length + storage.commits.length;
      const first = await restoreNewestFirst(storage, LINK, new FakeLog(), newestFirst, at);
      if (first.kind !== 'newest') throw new Error(first.kind);
      expect(ids(first.state)).toEqual(Array.from({ length: count }, (_, i) => 99 - i));
      expect(first.state.noteReducer.filteredCategoryId).toBe(filter);
      expect(first.state.noteReducer.filteredNoteList.length).toBeGreaterThanOrEqual(12);
      const rest = await first.rest();
      expect(rest).toEqual(await restoreState(storage, LINK, new FakeLog(), at));
      expect(rest.kind === 'restored' && ids(rest.state)).toHaveLength(100);
      expect(writes()).toBe(0);
    },
  );

  it('reads more of the newest notes when they hold too few of the list’s category', async () => {
    // Every 50th note is in category 2: none of the 24 newest, 3 of the next 192, 30 of 1,536.
    const notes = numberedNotes(2500).map((n) => (n.id % 50 === 0 ? { ...n, categoryId: 2 } : n));
    const storage = stored(2, notes);
    const first = await restoreNewestFirst(storage, LINK, new FakeLog(), newestFirst, at);
    if (first.kind !== 'newest') throw new Error(first.kind);
    expect(ids(first.state)).toHaveLength(1536);
    expect(first.state.noteReducer.filteredNoteList.map((n) => n.id)).toEqual(
      Array.from({ length: 30 }, (_, i) => 2450 - 50 * i),
    );
    expect(await first.rest()).toEqual(await restoreState(storage, LINK, new FakeLog(), at));
  });

  it('lets other work run between time slices of the rest, and none of the newest', async () => {
    // A turn whenever a slice has run its time (two in the notes read, two in the keys
    // checked), one before the whole list is repaired and one before the state is handed over.
    const storage = stored(0, numberedNotes(2500, 3));
    const first = await restoreNewestFirst(storage, LINK, new FakeLog(), newestFirst, at);
    if (first.kind !== 'newest') throw new Error(first.kind);
    expect(turns()).toBe(0);
    const rest = await first.rest();
    expect(turns()).toBe(6);
    expect(sliced.record.longest).toBeLessThanOrEqual(1001);
    expect(rest).toEqual(await restoreState(storage, LINK, new FakeLog(), at));
  });

  const twin = (storage: FakeStorage) => {
    const copy = new FakeStorage(Object.fromEntries(storage.values));
    copy.failReads = storage.failReads;
    if (!storage.getNewestRecords) copy.getNewestRecords = undefined;
    return copy;
  };

  it.each([
    [
      'a newest note is damaged',
      () => {
        const storage = stored();
        storage.values.set('note.98', JSON.stringify({ id: 98, content: 5 }));
        return storage;
      },
      'restored',
    ],
    [
      'the small record is unreadable',
      () => {
        const storage = stored();
        storage.values.set(STATE_KEY, '{"version":2,');
        return storage;
      },
      'restored',
    ],
    [
      'the small record is of a newer version',
      () => {
        const storage = stored();
        storage.values.set(STATE_KEY, JSON.stringify({ version: 3 }));
        return storage;
      },
      'unavailable',
    ],
    ['the list’s category has too few notes among them', () => stored(5), 'restored'],
    [
      'only the first form is stored',
      () =>
        new FakeStorage({
          [STORAGE_KEY]: createSerializer()(
            makeState({ noteReducer: { noteList: numberedNotes(100) } }),
          ),
        }),
      'restored',
    ],
    [
      'storage reads only every record',
      () => {
        const storage = stored();
        storage.getNewestRecords = undefined;
        return storage;
      },
      'restored',
    ],
    [
      'storage cannot be read',
      () => {
        const storage = stored();
        storage.failReads = 3;
        return storage;
      },
      'unavailable',
    ],
  ])('restores everything at once, as a start without them, when %s', async (_n, make, kind) => {
    const storage = make();
    const other = twin(storage);
    const outcome = await restoreNewestFirst(storage, LINK, new FakeLog(), newestFirst, at);
    expect(outcome.kind).toBe(kind);
    expect(outcome).toEqual(await restoreState(other, LINK, new FakeLog(), at));
    // The same values kept aside, once.
    expect(storage.values).toEqual(other.values);
    // Nothing waits on the way to the first screen.
    expect(turns()).toBe(0);
  });
});
