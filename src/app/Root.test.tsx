import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '../platform/testing';
import { makeState, note, numberedNotes, storeInParts } from '../store/fixtures';
import { Root, bootstrap } from './Root';
import { listFollows } from '../testing/renderApp';
import type { StoredChanges } from '../platform/storage/storagePort';
import { STATE_KEY, STORAGE_KEY, createSerializer } from '../store/persistence';
import { searchText } from '../store/actions';

describe('start-up', () => {
  it('shows nothing until the stored state is back, then the restored notes', async () => {
    const services = createFakeServices();
    const milk = note({ id: 3, content: 'milk and eggs' });
    const stored = makeState({
      noteReducer: { noteList: [milk], filteredNoteList: [milk] },
    });
    services.storage.values.set(STORAGE_KEY, createSerializer()(stored));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const getItem = services.storage.getItem.bind(services.storage);
    services.storage.getItem = async (key) => {
      await gate;
      return getItem(key);
    };

    const starting = bootstrap(services);
    render(<Root services={services} starting={starting} />);
    expect(screen.toJSON()).toBeNull();
    expect(services.splash.kept).toBe(true);
    expect(services.updates.checks).toBe(1);
    expect(services.persistentStorage.requests).toBe(1);

    await act(async () => {
      release();
      await starting;
    });
    expect(await screen.findByText('milk and eggs')).toBeTruthy();
  });

  it('keeps each change at once where storage can, commits it when the app leaves', async () => {
    const services = createFakeServices();
    services.storage.immediate = [];
    const starting = bootstrap(services);
    render(<Root services={services} starting={starting} />);
    const { store } = await act(() => starting);
    act(() => {
      store.dispatch(searchText('unsaved'));
    });
    expect(services.storage.commits).toHaveLength(0);
    // Kept before any write: a tab frozen now leaves it to the tab that takes over.
    expect(services.storage.keptChanges).not.toBeNull();
    await act(async () => services.lifecycle.leave());
    const kept = services.storage.immediate.map((w) => JSON.parse(w.value));
    expect(searchTexts(kept)).toEqual(['unsaved']);
    expect(searchTexts(services.storage.commits)).toEqual(['unsaved']);
    // Once committed, the copy is let go.
    expect(services.storage.keptChanges).toBeNull();
  });

  it.each([
    ['written', 0, ['typed just now']],
    ['not written (the write fails)', 1, []],
  ])(
    'restarts into a fetched update only once the change made meanwhile is %s',
    async (_, failWrites, restarts) => {
      const services = createFakeServices();
      let fetched!: () => void;
      services.updates.pendingUpdate = new Promise<void>((resolve) => (fetched = resolve));
      services.updates.readStored = () => {
        const stored = services.storage.values.get(STATE_KEY);
        return stored ? JSON.parse(stored).noteReducer.searchText : 'nothing stored';
      };
      const starting = bootstrap(services);
      render(<Root services={services} starting={starting} />);
      const { store } = await act(() => starting);
      services.storage.failWrites = failWrites;
      act(() => {
        store.dispatch(searchText('typed just now'));
      });
      await act(async () => {
        fetched();
        await services.updates.applying?.catch(() => {});
      });
      expect(services.updates.restarts).toStrictEqual(restarts);
    },
  );
});

/** The search text of each state record among these changes. */
const searchTexts = (changes: StoredChanges[]) =>
  changes.flatMap((c) =>
    c.put.filter(([key]) => key === STATE_KEY).map(([, v]) => JSON.parse(v).noteReducer.searchText),
  );

describe('start-up over damaged stored data', () => {
  it('reaches the note list and searches, with a number for the search text and a note without content', async () => {
    const services = createFakeServices();
    const raw = JSON.stringify({
      version: 1,
      state: {
        noteReducer: {
          noteList: [{ id: 2, content: 'milk and eggs' }, { id: 1, content: null }, 'junk'],
          searchText: 5,
        },
      },
    });
    services.storage.values.set(STORAGE_KEY, raw);
    const starting = bootstrap(services);
    render(<Root services={services} starting={starting} />);
    await act(() => starting);
    expect(await screen.findByText('milk and eggs')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), 'milk');
    await listFollows();
    expect(screen.getByText('milk and eggs')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), 'zzz');
    await listFollows();
    expect(screen.queryByText('milk and eggs')).toBeNull();
    expect(screen.getByTestId('search-input')).toBeTruthy();
    expect(services.systemAlert.shown).toHaveLength(0);
  });

  it('says once when the device’s storage is full, keeps working, and saves again once it has room', async () => {
    // Frames and immediate callbacks of the screens run as usual: only the waits are fake.
    jest.useFakeTimers({ doNotFake: ['Date', 'setImmediate'] });
    try {
      const services = createFakeServices();
      const starting = bootstrap(services);
      render(<Root services={services} starting={starting} />);
      const { store } = await act(() => starting);
      services.storage.quotaChars = 0;
      for (const text of ['milk', 'milk and', 'milk and eggs']) {
        act(() => {
          store.dispatch(searchText(text));
        });
        await act(() => jest.advanceTimersByTimeAsync(1500));
      }
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(services.systemAlert.shown.map((a) => a.title)).toEqual(['Changes aren’t saved']);
      expect(services.storage.values.has(STATE_KEY)).toBe(false);
      expect(store.getState().noteReducer.searchText).toBe('milk and eggs');

      services.storage.quotaChars = null;
      await act(() => jest.advanceTimersByTimeAsync(1500));
      expect(JSON.parse(services.storage.values.get(STATE_KEY)!).noteReducer.searchText).toBe(
        'milk and eggs',
      );
      // A later run of failures is told again.
      services.storage.quotaChars = 0;
      act(() => {
        store.dispatch(searchText('bread'));
      });
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(services.systemAlert.shown).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [
      'storage can’t be read',
      (services: FakeServices) => {
        services.storage.failReads = 3;
      },
    ],
    [
      'the start fails before it reads',
      (services: FakeServices) => {
        services.tabLock.acquire = () => Promise.reject(new Error('SecurityError'));
      },
    ],
  ])(
    'reaches the note list and says once that notes can’t be saved when %s',
    async (_name, breakIt) => {
      const services = createFakeServices();
      breakIt(services);
      const starting = bootstrap(services);
      render(<Root services={services} starting={starting} />);
      await act(() => starting);
      expect(await screen.findByTestId('new-note')).toBeTruthy();
      expect(services.systemAlert.shown.map((a) => a.title)).toEqual(['Notes can’t be saved']);
    },
  );
});

describe('a stored state this version can’t read', () => {
  it.each([
    ['the first form with a version it never had', { version: 2, state: {} }],
    ['the first form of a newer version', { version: 3, state: {} }],
    ['no state at all', 'not a state'],
  ])('is kept aside, and the user is told so once: %s', async (_name, value) => {
    const services = createFakeServices();
    const raw = typeof value === 'string' ? value : JSON.stringify(value);
    services.storage.values.set(STORAGE_KEY, raw);
    const starting = bootstrap(services);
    render(<Root services={services} starting={starting} />);
    await act(() => starting);
    expect(await screen.findByTestId('new-note')).toBeTruthy();
    expect(services.systemAlert.shown.map((a) => [a.title, a.message])).toEqual([
      [
        'Your notes couldn’t be read',
        'This version of Penwick can’t read the notes stored on this device. They are kept aside, unchanged, and nothing is written over them.',
      ],
    ]);
    const kept = [...services.storage.values].filter(([key]) => key.startsWith('root.unreadable.'));
    expect(kept.map(([, v]) => v)).toEqual([raw]);
  });
});

describe('another window editing', () => {
  it('offers to take over, and restores only once the other window has let go', async () => {
    const services = createFakeServices();
    services.tabLock.busy = true;
    const starting = bootstrap(services);
    render(<Root services={services} starting={starting} />);
    expect(await screen.findByText('Penwick is open in another tab')).toBeTruthy();
    // Written by the other window while this one waits: what this one must show.
    const written = note({ id: 1, content: 'from the other tab' });
    services.storage.values.set(
      STORAGE_KEY,
      createSerializer()(
        makeState({ noteReducer: { noteList: [written], filteredNoteList: [written] } }),
      ),
    );
    fireEvent.press(screen.getByTestId('use-here'));
    expect(services.tabLock.takeOvers).toBe(1);
    expect(screen.queryByTestId('use-here')).toBeNull();
    await act(async () => {
      services.tabLock.grantNow();
      await starting;
    });
    expect(await screen.findByText('from the other tab')).toBeTruthy();
    expect(screen.queryByTestId('other-tab')).toBeNull();
  });

  it('saves and writes no more once another window takes over', async () => {
    const services = createFakeServices();
    const starting = bootstrap(services);
    render(<Root services={services} starting={starting} />);
    const { store } = await act(() => starting);
    act(() => {
      store.dispatch(searchText('before the hand-over'));
    });
    await act(() => services.tabLock.handOver());
    const written = () => searchTexts(services.storage.commits);
    expect(written()).toEqual(['before the hand-over']);
    expect(screen.getByTestId('use-here')).toBeTruthy();
    act(() => {
      store.dispatch(searchText('after'));
    });
    await act(async () => services.lifecycle.leave());
    expect(written()).toEqual(['before the hand-over']);
  });
});

describe('handing over to another window', () => {
  it('writes what was typed during its final write too', async () => {
    const services = createFakeServices();
    const starting = bootstrap(services);
    render(<Root services={services} starting={starting} />);
    const { store } = await act(() => starting);
    act(() => {
      store.dispatch(searchText('ab'));
    });
    // The final write is held; a key comes meanwhile.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const commit = services.storage.commit.bind(services.storage);
    services.storage.commit = async (changes) => {
      await held;
      return commit(changes);
    };
    const handingOver = services.tabLock.handOver();
    await act(async () => {
      await Promise.resolve();
      store.dispatch(searchText('abc'));
      release();
      await handingOver;
    });
    expect(searchTexts(services.storage.commits).at(-1)).toBe('abc');
  });
});

describe('a start that shows the newest notes first', () => {
  /** 100 notes in parts (even ids in category 1, odd in 2); the read of all of them waits. */
  function withNotesAndGate() {
    const services = createFakeServices();
    const notes = numberedNotes(100, 2);
    storeInParts(
      services.storage,
      makeState({ noteReducer: { noteList: notes, filteredNoteList: notes } }),
    );
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const getRecords = services.storage.getRecords.bind(services.storage);
    services.storage.getRecords = async (prefix) => {
      await gate;
      return getRecords(prefix);
    };
    return { services, release };
  }

  /** Starts the app; resolves once the first cards show and the rest is being read. */
  async function startShowingNewest(services: FakeServices) {
    const starting = bootstrap(services);
    render(<Root services={services} starting={starting} />);
    const started = await act(() => starting);
    expect(await screen.findByText('note 99')).toBeTruthy();
    // The frame after the first cards, when the rest is asked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(started.store.getState().noteReducer.noteList).toHaveLength(24);
    return started;
  }

  it('opens a card tapped before the rest is read at once, and keeps what is typed there', async () => {
    const { services, release } = withNotesAndGate();
    const started = await startShowingNewest(services);
    fireEvent.press(screen.getByTestId('note-card-97'));
    const field = await screen.findByTestId('note-text');
    expect(field).toHaveDisplayValue('note 97');
    expect(started.store.getState().noteReducer.noteList).toHaveLength(24);
    fireEvent.changeText(field, 'note 97, typed before the rest');
    await act(async () => {
      release();
      await started.restoreRest();
    });
    const { noteList } = started.store.getState().noteReducer;
    expect(noteList).toHaveLength(100);
    expect(noteList.find((n) => n.id === 97)?.content).toBe('note 97, typed before the rest');
  });

  it('switches to a category chosen before the rest is read over every note of it', async () => {
    const { services, release } = withNotesAndGate();
    const started = await startShowingNewest(services);
    fireEvent.press(screen.getByTestId('category-tab-2'));
    expect(started.store.getState().noteReducer.filteredCategoryId).toBe(0);
    await act(async () => {
      release();
      await started.restoreRest();
    });
    const { filteredNoteList, filteredCategoryId } = started.store.getState().noteReducer;
    expect(filteredCategoryId).toBe(2);
    expect(filteredNoteList.map((n) => n.id)).toEqual(
      Array.from({ length: 50 }, (_, i) => 99 - 2 * i),
    );
    await started.flush();
    expect(services.storage.commits.map((c) => c.put.map(([key]) => key))).toEqual([[STATE_KEY]]);
  });
});

describe('photos at start-up', () => {
  it('a photo taken while the app was ended behind the camera is on its note after the start', async () => {
    const services = createFakeServices();
    const trip = note({ id: 4, content: 'trip' });
    services.storage.values.set(
      STORAGE_KEY,
      createSerializer()(
        makeState({ noteReducer: { noteList: [trip], filteredNoteList: [trip] } }),
      ),
    );
    services.storage.values.set(
      'photos.picking',
      JSON.stringify({ id: 4, createDate: trip.createDate, stored: true }),
    );
    services.photoPicker.pending = { photo: 'file:///cache/ImagePicker/late.jpeg' };
    const starting = bootstrap(services);
    render(<Root services={services} starting={starting} />);
    const { store } = await act(() => starting);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(store.getState().noteReducer.noteList[0]).toMatchObject({
      id: 4,
      image: true,
      imageList: [expect.stringMatching(/^file:\/\/\/pictures\/\d{6}_\d{7}\.jpg$/)],
    });
    expect(services.files.released).toEqual(['file:///cache/ImagePicker/late.jpeg']);
  });
});
