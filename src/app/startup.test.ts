import { createFakeServices, FakeLog, type FakeServices } from '../platform/testing';
import { lookupText } from '../resources/i18n';
import { storePinDigest } from '../store/actions';
import {
  addCategory,
  deleteCategory,
  deleteNote,
  lockOpenNote,
  openNote,
  showCategory,
  startNewNote,
} from '../store/noteOps';
import { onceAllNotesIn, type AppThunk } from '../store/store';
import { editOpenNote, saveNoteInStore } from '../store/notes';
import { createSerializer, restoreState, SIDE_KEY, STORAGE_KEY } from '../store/persistence';
import { PinSteps, type NoteRecord } from '../store/records';
import { chooseInterfaceLanguage, keepStorage, startStore, type StartedStore } from './startup';
import { makeState, note, numberedNote, numberedNotes, storeInParts } from '../store/fixtures';

const LINK = 'https://penwick.app/';

describe('language at start', () => {
  it.each([
    [['tr'], 'tr', 'Ara'],
    [['tr-DE', 'en'], 'tr', 'Ara'],
    [['en', 'tr'], 'en', 'Search'],
    [['de'], 'en', 'Search'],
    [[], 'en', 'Search'],
  ])('preferred %p → %p', (codes, language, search) => {
    const services = createFakeServices();
    services.locale.codes = codes.map((c) => c.split('-')[0]);
    expect(chooseInterfaceLanguage(services)).toBe(language);
    expect(lookupText('Search')).toBe(search);
    // The browser's page says the same language, so a screen reader speaks it with that voice.
    expect(services.locale.marked).toBe(language);
  });
});

describe('store at start', () => {
  it.each([
    ['ResetPinStep without a PIN', '', PinSteps.ResetPinStep, PinSteps.SecurityQuestionStep],
    ['LockTextStep without a PIN', '', PinSteps.LockTextStep, PinSteps.SecurityQuestionStep],
    ['ResetPinStep with a PIN', 'scrypt$1$1$1$00$00', PinSteps.ResetPinStep, PinSteps.EnterPinStep],
    ['LockTextStep with a PIN', 'scrypt$1$1$1$00$00', PinSteps.LockTextStep, PinSteps.EnterPinStep],
  ])('rests the PIN step stored at %s', async (_name, pin, stored, expected) => {
    const services = createFakeServices();
    const saved = makeState({ credentialReducer: { pin, currentStep: stored } });
    services.storage.values.set(STORAGE_KEY, createSerializer()(saved));
    const started = await startStore(services);
    expect(started.store.getState().credentialReducer.currentStep).toBe(expected);
    started.stop();
  });

  it('starts clean beside an unreadable value, which stays kept', async () => {
    const services = createFakeServices();
    services.storage.values.set(STORAGE_KEY, 'garbage');
    const started = await startStore(services);
    expect(started.outcome.kind).toBe('unreadable');
    expect(started.store.getState().noteReducer.noteList).toEqual([]);
    await started.flush();
    const aside = [...services.storage.values.keys()].filter((k) =>
      k.startsWith('root.unreadable.'),
    );
    expect(aside.map((k) => services.storage.values.get(k))).toEqual(['garbage']);
    started.stop();
  });
});

describe('storage that cannot be read', () => {
  const storedWith = (...notes: NoteRecord[]) =>
    createSerializer()(makeState({ noteReducer: { noteList: notes, filteredNoteList: notes } }));

  it('keeps the run’s changes under the side key only, and the next start brings them back beside the stored notes', async () => {
    const services = createFakeServices();
    const root = storedWith(
      note({ id: 1, content: 'stored one' }),
      note({ id: 0, content: 'stored zero' }),
    );
    services.storage.values.set(STORAGE_KEY, root);
    services.storage.failReads = 3;
    const first = await startStore(services);
    expect(first.outcome.kind).toBe('unavailable');
    expect(first.cannotSave).toBe(true);
    const fresh = note({ id: 0, content: 'typed while storage was away' });
    first.store.dispatch(saveNoteInStore(fresh));
    await first.flush();
    first.stop();
    expect(services.storage.values.get(STORAGE_KEY)).toBe(root);
    expect(services.storage.writes.map((w) => w.key)).toEqual([SIDE_KEY]);

    const second = await startStore(services);
    expect(second.cannotSave).toBe(false);
    const contents = () =>
      second.store.getState().noteReducer.noteList.map((n) => [n.id, n.content]);
    expect(contents()).toEqual([
      [2, 'typed while storage was away'],
      [1, 'stored one'],
      [0, 'stored zero'],
    ]);
    await second.flush();
    await Promise.resolve();
    expect(services.storage.values.has(SIDE_KEY)).toBe(false);
    // Migrated to parts: the first form is gone once the parts are committed.
    expect(services.storage.values.has(STORAGE_KEY)).toBe(false);
    const back = await restoreState(services.storage, LINK, new FakeLog());
    expect(back.kind === 'restored' && back.state.noteReducer.noteList).toHaveLength(3);
    second.stop();

    // Nothing left to bring back: a third start writes nothing.
    const writes = services.storage.writes.length + services.storage.commits.length;
    const third = await startStore(services);
    await third.flush();
    expect(services.storage.writes.length + services.storage.commits.length).toBe(writes);
    third.stop();
  });

  it('adds no note twice when the side key outlived its merge', async () => {
    const services = createFakeServices();
    const kept = note({ id: 5, content: 'already merged' });
    services.storage.values.set(STORAGE_KEY, storedWith({ ...kept, id: 9 }));
    services.storage.values.set(SIDE_KEY, storedWith(kept));
    const started = await startStore(services);
    expect(started.store.getState().noteReducer.noteList.map((n) => n.id)).toEqual([9]);
    started.stop();
  });
});

describe('a start that fails', () => {
  const stored = () =>
    createSerializer()(
      makeState({ noteReducer: { noteList: [note({ id: 1, content: 'kept' })] } }),
    );

  it.each([
    [
      'the window lock cannot be asked for',
      (services: FakeServices) => {
        services.tabLock.acquire = () => Promise.reject(new Error('SecurityError'));
      },
    ],
    [
      'the page copy cannot be read',
      (services: FakeServices) => {
        services.storage.getChangesNow = () => {
          throw new Error('SecurityError');
        };
      },
    ],
  ])(
    '%s: logged, started from the initial values, nothing written over the stored state',
    async (_name, breakIt) => {
      const services = createFakeServices();
      const root = stored();
      services.storage.values.set(STORAGE_KEY, root);
      breakIt(services);
      const started = await startStore(services);
      expect(started.cannotSave).toBe(true);
      expect(started.store.getState().noteReducer.noteList).toEqual([]);
      expect(services.log.lines.some((l) => l.includes('SecurityError'))).toBe(true);
      started.store.dispatch(saveNoteInStore(note({ id: 0, content: 'typed meanwhile' })));
      await started.flush();
      started.stop();
      expect(services.storage.values.get(STORAGE_KEY)).toBe(root);
      expect(services.storage.writes.map((w) => w.key)).toEqual([SIDE_KEY]);
    },
  );

  it('a second run that cannot read goes on from the first one’s changes instead of replacing them', async () => {
    const services = createFakeServices();
    const root = stored();
    services.storage.values.set(STORAGE_KEY, root);
    for (const content of ['first run', 'second run']) {
      services.storage.failReads = 3;
      const run = await startStore(services);
      expect(run.cannotSave).toBe(true);
      const { noteList } = run.store.getState().noteReducer;
      run.store.dispatch(saveNoteInStore(note({ id: noteList.length, content })));
      await run.flush();
      run.stop();
    }
    expect(services.storage.values.get(STORAGE_KEY)).toBe(root);

    const good = await startStore(services);
    const contents = good.store.getState().noteReducer.noteList.map((n) => n.content);
    expect(contents.sort()).toEqual(['first run', 'kept', 'second run']);
    good.stop();
  });
});

describe('keeping the storage', () => {
  it.each([
    [
      'granted, with the estimate',
      { persisted: true, usageBytes: 1_234_567, quotaBytes: 2_000_000_000 },
      ['storage: persistent, kept under storage pressure', 'storage: 1.2 MB used of 2.0 GB'],
    ],
    [
      'refused',
      { persisted: false, usageBytes: 0, quotaBytes: 300_000_000 },
      [
        'storage: best effort, the browser may clear it under storage pressure',
        'storage: 0.0 MB used of 300.0 MB',
      ],
    ],
    [
      'not offered, no estimate',
      { persisted: null },
      ['storage: the browser cannot keep storage on request'],
    ],
    ['nothing to ask (native)', null, []],
    [
      'a failed request',
      new Error('SecurityError'),
      ['storage: asking to keep storage failed: Error: SecurityError'],
    ],
  ])('%s: the debug log says so', async (_name, answer, lines) => {
    const services = createFakeServices();
    services.persistentStorage.answer = answer;
    await expect(keepStorage(services)).resolves.toBeUndefined();
    expect(services.persistentStorage.requests).toBe(1);
    expect(services.log.lines).toEqual(lines);
  });
});

describe('a start that shows the newest notes first', () => {
  const withNotes = (count = 100) => {
    const services = createFakeServices();
    const notes = numberedNotes(count);
    storeInParts(
      services.storage,
      makeState({ noteReducer: { noteList: notes, filteredNoteList: notes } }),
    );
    return services;
  };
  const ids = (started: StartedStore) =>
    started.store.getState().noteReducer.noteList.map((n) => n.id);
  const written = (services: FakeServices) =>
    services.storage.writes.length + services.storage.commits.length;

  it('begins with the newest notes, writes nothing before the rest, then nothing unchanged', async () => {
    const services = withNotes();
    const started = await startStore(services);
    expect(started.outcome.kind).toBe('newest');
    expect(ids(started)).toEqual(Array.from({ length: 24 }, (_, i) => 99 - i));
    await expect(started.restoreRest()).resolves.toEqual({ cannotSave: false });
    expect(ids(started)).toHaveLength(100);
    await started.flush();
    expect(started.isSaved()).toBe(true);
    expect(written(services)).toBe(0);
    started.stop();
  });

  it('a new operation that needs every note waits for them by itself', async () => {
    const services = withNotes();
    const started = await startStore(services);
    // An operation as a later feature would add it: nothing in a screen knows of the wait.
    const countNotes = (into: number[]): AppThunk =>
      onceAllNotesIn((_dispatch, getState) => {
        into.push(getState().noteReducer.noteList.length);
      });
    const counts: number[] = [];
    started.store.dispatch(countNotes(counts));
    expect(started.phase()).toBe('newest');
    expect(counts).toEqual([]);
    await started.restoreRest();
    expect(started.phase()).toBe('all');
    expect(counts).toEqual([100]);
    started.store.dispatch(countNotes(counts));
    expect(counts).toEqual([100, 100]);
    started.stop();
  });

  it("the list's operations wait too: a new note takes an id above every stored note", async () => {
    const services = withNotes();
    const started = await startStore(services);
    const counts: number[] = [];
    started.store.dispatch(startNewNote(new Date(2026, 11, 24), (count) => counts.push(count)));
    started.store.dispatch(showCategory(0));
    expect(counts).toEqual([]);
    await started.restoreRest();
    expect(counts).toEqual([100]);
    const s = started.store.getState().noteReducer;
    expect(s.selectedNote.id).toBe(100);
    expect(s.filteredNoteList).toHaveLength(100);
    started.stop();
  });

  it('keeps and stores changes made before the rest, and takes no older note for deleted', async () => {
    const services = withNotes();
    const started = await startStore(services);
    started.store.dispatch(deleteNote(98));
    started.store.dispatch(saveNoteInStore(numberedNote(90, { content: 'edited' })));
    started.store.dispatch(saveNoteInStore(numberedNote(100, { content: 'new' })));
    await Promise.resolve();
    expect(written(services)).toBe(0);
    await started.restoreRest();
    await started.flush();
    expect(services.storage.commits).toHaveLength(1);
    expect(services.storage.commits[0].remove).toEqual(['note.98']);
    started.stop();
    const back = await restoreState(services.storage, LINK, new FakeLog());
    if (back.kind !== 'restored') throw new Error(back.kind);
    const notes = back.state.noteReducer.noteList;
    expect(notes.map((n) => n.id)).toEqual([
      100,
      99,
      ...Array.from({ length: 98 }, (_, i) => 97 - i),
    ]);
    expect(notes.find((n) => n.id === 90)?.content).toBe('edited');
    expect(notes.find((n) => n.id === 100)?.content).toBe('new');
  });

  it('a category deleted before the rest goes with every one of its notes, older ones too', async () => {
    const services = createFakeServices();
    const notes = numberedNotes(100, 2);
    storeInParts(
      services.storage,
      makeState({ noteReducer: { noteList: notes, filteredNoteList: notes } }),
    );
    const started = await startStore(services);
    expect(started.store.dispatch(deleteCategory(2))).toBe('deleted');
    await started.restoreRest();
    await started.flush();
    const s = started.store.getState().noteReducer;
    expect(s.categoryList.map((c) => c.id)).not.toContain(2);
    expect(s.noteList.filter((n) => n.categoryId === 2)).toEqual([]);
    expect(s.noteList).toHaveLength(50);
    expect(services.toast.shown.map((t) => t.text)).toEqual([lookupText('Deleted')]);
    started.stop();
  });

  describe('a card opened before the rest is read', () => {
    /** Opens the list's third card (note 97) before the rest; it opens at once. */
    async function openEarly(services: FakeServices) {
      const started = await startStore(services);
      const opened: number[] = [];
      const shown = started.store.getState().noteReducer.noteList[2];
      started.store.dispatch(openNote(shown, () => opened.push(shown.id)));
      expect(started.phase()).toBe('newest');
      expect(opened).toEqual([97]);
      return started;
    }
    /** What a user may do in the open note: type, file it under a new category, lock it. */
    function workInNote(started: StartedStore) {
      const { dispatch } = started.store;
      dispatch(editOpenNote({ content: 'typed before the rest' }));
      dispatch(addCategory('Early', 'star', '#123456'));
      dispatch(storePinDigest('pin digest'));
      dispatch(lockOpenNote('behind the pin'));
    }
    /** The next start, every note read: what it holds. */
    async function restart(services: FakeServices) {
      const next = await startStore(services);
      await next.restoreRest();
      const s = next.store.getState();
      next.stop();
      return s;
    }
    function expectWorkKept(s: Awaited<ReturnType<typeof restart>>, content: string) {
      const { noteList, categoryList } = s.noteReducer;
      expect(noteList).toHaveLength(100);
      const early = categoryList.find((c) => c.name === 'Early');
      expect(noteList.find((n) => n.id === 97)).toMatchObject({
        content,
        categoryId: early?.id,
        private: true,
        lockText: 'behind the pin',
      });
      expect(s.credentialReducer.pin).toBe('pin digest');
      // Every other note as it was stored, none twice.
      const others = new Map(numberedNotes(100).map((n) => [n.id, n]));
      others.delete(97);
      expect(noteList.filter((n) => n.id !== 97)).toEqual([...others.values()]);
    }

    afterEach(() => jest.useRealTimers());

    it('what is done in it is stored within a second, and a kill before the rest loses none of it', async () => {
      const services = withNotes();
      const started = await openEarly(services);
      // A note the store doesn't hold yet still waits for the rest.
      const opened: number[] = [];
      started.store.dispatch(openNote(numberedNote(5), () => opened.push(5)));
      expect(opened).toEqual([]);
      jest.useFakeTimers();
      workInNote(started);
      await jest.advanceTimersByTimeAsync(1000);
      expect(started.phase()).toBe('newest');
      expect(started.isSaved()).toBe(true);
      // Only what changed: no unread note is written over or removed.
      const { commits } = services.storage;
      expect(commits.length).toBeGreaterThan(0);
      expect(new Set(commits.flatMap((c) => c.put.map(([key]) => key)))).toEqual(
        new Set(['note.97', 'state', 'credentials']),
      );
      expect(commits.flatMap((c) => c.remove)).toEqual([]);
      // Killed: no flush, the rest never read.
      started.stop();
      jest.useRealTimers();
      expectWorkKept(await restart(services), 'typed before the rest');
    });

    it('a category made there keeps the list whole at the next start, not as the newest notes', async () => {
      const services = withNotes();
      const started = await openEarly(services);
      jest.useFakeTimers();
      // The list keeps its filter as it was (every note): no snapshot of the newest is stored.
      started.store.dispatch(addCategory('Early', 'star', '#123456'));
      await jest.advanceTimersByTimeAsync(1000);
      started.stop();
      jest.useRealTimers();
      const { noteReducer } = await restart(services);
      expect(noteReducer.categoryList.map((c) => c.name)).toContain('Early');
      expect(noteReducer.filteredNoteList).toHaveLength(100);
    });

    it('a write of it still running when the rest comes ends before the usual writes begin', async () => {
      const services = withNotes();
      const started = await openEarly(services);
      jest.useFakeTimers();
      started.store.dispatch(editOpenNote({ content: 'typed before the rest' }));
      let release!: () => void;
      services.storage.writeGate = new Promise((resolve) => (release = resolve));
      await jest.advanceTimersByTimeAsync(1000);
      jest.useRealTimers();
      expect(services.storage.inFlight).toBe(1);
      const rest = started.restoreRest();
      started.store.dispatch(editOpenNote({ content: 'typed while it was written' }));
      // Longer than a usual write waits for a pause in the changes.
      await new Promise((resolve) => setTimeout(resolve, 400));
      release();
      services.storage.writeGate = null;
      await rest;
      await started.flush();
      started.stop();
      expect(services.storage.maxInFlight).toBe(1);
      const { noteReducer } = await restart(services);
      expect(noteReducer.noteList).toHaveLength(100);
      expect(noteReducer.noteList.find((n) => n.id === 97)?.content).toBe(
        'typed while it was written',
      );
    });

    it('the tab closed before the write lands: kept at once, and the next start commits it', async () => {
      const services = withNotes();
      services.storage.immediate = [];
      const started = await openEarly(services);
      services.storage.writeGate = new Promise(() => {});
      workInNote(started);
      started.flushNow();
      started.stop();
      expect(services.storage.commits).toEqual([]);
      services.storage.writeGate = null;
      expectWorkKept(await restart(services), 'typed before the rest');
    });

    it('once the rest is in, its changes stand over the stored copies and the usual writes go on', async () => {
      const services = withNotes();
      const started = await openEarly(services);
      jest.useFakeTimers();
      workInNote(started);
      await jest.advanceTimersByTimeAsync(1000);
      jest.useRealTimers();
      await started.restoreRest();
      expect(started.store.getState().noteReducer.selectedNote.content).toBe(
        'typed before the rest',
      );
      started.store.dispatch(editOpenNote({ content: 'typed after the rest' }));
      await started.flush();
      started.stop();
      expectWorkKept(await restart(services), 'typed after the rest');
    });
  });

  it('when the rest can’t be read: the run’s changes go under the side key and come back at the next start', async () => {
    const services = withNotes();
    const parts = new Map(services.storage.values);
    const started = await startStore(services);
    services.storage.failReads = 3;
    await expect(started.restoreRest()).resolves.toEqual({ cannotSave: true });
    started.store.dispatch(saveNoteInStore(numberedNote(100, { content: 'typed meanwhile' })));
    await started.flush();
    started.stop();
    expect(services.storage.commits).toEqual([]);
    expect(services.storage.writes.map((w) => w.key)).toEqual([SIDE_KEY]);
    services.storage.values.delete(SIDE_KEY);
    expect(services.storage.values).toEqual(parts);

    services.storage.values.set(SIDE_KEY, services.storage.writes[0].value);
    const next = await startStore(services);
    expect(next.outcome.kind).toBe('restored');
    expect(ids(next)).toHaveLength(101);
    expect(next.store.getState().noteReducer.noteList[0].content).toBe('typed meanwhile');
    next.stop();
  });

  it.each([
    // Stored in its note's record: nothing to keep aside.
    ['written before the rest failed', 0, [], 100],
    // Kept aside whole: the next start adds the typed copy beside the stored note, as for any
    // change under the side key.
    ['failing to be written', 1, [SIDE_KEY], 101],
  ])(
    'when the rest can’t be read, a change made before it (%s) comes back at the next start',
    async (_name, failWrites, sideWrites, count) => {
      const services = withNotes();
      const started = await startStore(services);
      started.store.dispatch(
        saveNoteInStore(numberedNote(97, { content: 'typed before the rest' })),
      );
      services.storage.failWrites = failWrites;
      // Three failed reads take 400 ms of retries: the change's own write runs meanwhile.
      services.storage.failReads = 3;
      await expect(started.restoreRest()).resolves.toEqual({ cannotSave: true });
      await started.flush();
      started.stop();
      expect(services.storage.writes.map((w) => w.key)).toEqual(sideWrites);
      const next = await startStore(services);
      await next.restoreRest();
      const { noteList } = next.store.getState().noteReducer;
      next.stop();
      expect(noteList).toHaveLength(count);
      expect(noteList.filter((n) => n.content === 'typed before the rest')).toHaveLength(1);
    },
  );

  it('hands over to another window only once the rest is read and saved', async () => {
    const services = withNotes();
    const started = await startStore(services);
    started.store.dispatch(saveNoteInStore(numberedNote(100, { content: 'new' })));
    await services.tabLock.handOver();
    expect(ids(started)).toHaveLength(101);
    expect(services.storage.values.get('note.100')).toContain('new');
    expect(services.storage.commits).toHaveLength(1);
    started.store.dispatch(saveNoteInStore(numberedNote(101)));
    await started.flush();
    expect(services.storage.commits).toHaveLength(1);
  });
});
