import { FakeFiles } from '../platform/testing';
import { noteListUpdated, selectedNote } from './actions';
import { steppedSlices } from '../testing/steppedSlices';
import { makeTestStore, note, numberedNote } from './fixtures';
import { deleteNote, startNewNote } from './noteOps';
import { editOpenNote, saveNoteInStore, upsertNoteInStore } from './notes';
import type { NoteRecord } from './records';
import {
  ADDING_KEY,
  delImg,
  moveImage,
  photoFileName,
  pickImage,
  PICKING_KEY,
  recoverPhotos,
  saveImage,
} from './photos';

describe('photoFileName', () => {
  it.each([
    [
      'the example from 21 May 2024, 14:07:05.123',
      new Date(2024, 4, 21, 14, 7, 5, 123),
      '210524_1407123.jpg',
    ],
    [
      'single digits padded, midnight as 00',
      new Date(2009, 0, 3, 0, 4, 59, 7),
      '030109_0004007.jpg',
    ],
    ['last moment of a year', new Date(2026, 11, 31, 23, 59, 59, 999), '311226_2359999.jpg'],
  ])('%s', (_case, at, name) => {
    expect(photoFileName(at)).toBe(name);
  });

  it('two additions in one minute on the same millisecond of their seconds share a name', () => {
    const first = new Date(2024, 4, 21, 14, 7, 5, 123);
    const second = new Date(2024, 4, 21, 14, 7, 48, 123);
    expect(photoFileName(second)).toBe(photoFileName(first));
    expect(photoFileName(new Date(2024, 4, 21, 14, 7, 48, 124))).not.toBe(photoFileName(first));
  });
});

describe('moveImage', () => {
  it('makes the target folder, then copies; the picked file stays', async () => {
    const files = new FakeFiles();
    files.stored.set('file:///cache/picked.jpg', 'picked pixels');
    await expect(moveImage(files, 'file:///cache/picked.jpg', '/pictures/a.jpg')).resolves.toBe(
      true,
    );
    expect(files.made).toEqual(['/pictures']);
    expect(files.stored.get('file:///pictures/a.jpg')).toBe('picked pixels');
    expect(files.stored.get('file:///cache/picked.jpg')).toBe('picked pixels');
  });

  it.each(['makeDirectory', 'copy'] as const)(
    'gives false without throwing when %s fails, and copies nothing',
    async (step) => {
      const files = new FakeFiles();
      files.failing.add(step);
      await expect(moveImage(files, 'file:///cache/p.jpg', '/pictures/a.jpg')).resolves.toBe(false);
      expect(files.copied).toEqual([]);
    },
  );

  it('gives false and keeps the earlier photo when the name is taken', async () => {
    const files = new FakeFiles();
    files.stored.set('file:///pictures/a.jpg', 'first photo');
    await expect(moveImage(files, 'second photo', '/pictures/a.jpg')).resolves.toBe(false);
    expect(files.stored.get('file:///pictures/a.jpg')).toBe('first photo');
  });
});

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('adding at a normal pace', () => {
  // A small fixed generator: the same "random" pauses every run.
  function pauses(seed: number) {
    let x = seed;
    return () => {
      x = (x * 1103515245 + 12345) % 2 ** 31;
      return 700 + (x % 2300);
    };
  }

  it.each([1, 2, 3])('round %i: 40 photos, 0.7 to 3 s apart, are all attached', async (seed) => {
    const open = note({ id: 1, content: 'trip' });
    const { store } = makeTestStore({ noteReducer: { noteList: [open], selectedNote: open } });
    const next = pauses(seed);
    let at = new Date(2026, 11, 23, 10, 15, 0, 0).getTime();
    const names = new Set<string>();
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      for (let i = 0; i < 40; i++) {
        at += next();
        jest.setSystemTime(at);
        names.add(photoFileName(new Date(at)));
        await expect(store.dispatch(saveImage(`file:///cache/${i}.jpg`))).resolves.toBe(true);
      }
    } finally {
      jest.useRealTimers();
    }
    const { imageList } = store.getState().noteReducer.selectedNote;
    expect(imageList).toHaveLength(40);
    expect(new Set(imageList).size).toBe(40);
    // The round is one where at least two photos fall on one name, as happens at this pace.
    expect(names.size).toBeLessThan(40);
  });
});

describe('pickImage', () => {
  it('attaches the photo to the note it was picked for, even with another open by then', async () => {
    const first = note({ id: 1, content: 'first' });
    const second = note({ id: 2, content: 'second', imageList: ['file:///pictures/old.jpg'] });
    const { store, services } = makeTestStore({
      noteReducer: { noteList: [second, first], selectedNote: first },
    });
    const picking = store.dispatch(pickImage('library'));
    // The user is elsewhere by the time the picker answers.
    store.dispatch(selectedNote(second));
    services.photoPicker.answer({ photo: 'file:///cache/p.jpg' });
    await expect(picking).resolves.toBe('attached');
    const { noteList, selectedNote: open } = store.getState().noteReducer;
    expect(noteList.find((n) => n.id === 2)?.imageList).toEqual(['file:///pictures/old.jpg']);
    expect(open.imageList).toEqual(['file:///pictures/old.jpg']);
    expect(noteList.find((n) => n.id === 1)).toMatchObject({
      image: true,
      imageList: [expect.stringMatching(/^file:\/\/\/pictures\/\d{6}_\d{7}\.jpg$/)],
    });
  });

  it('a note deleted while its photo copies gets nothing back, and the copy is removed', async () => {
    const kept = note({ id: 1, content: 'kept' });
    const doomed = note({ id: 2, content: 'doomed' });
    const { store, services } = makeTestStore({
      noteReducer: { noteList: [doomed, kept], selectedNote: doomed },
    });
    let copied!: () => void;
    services.files.copyGate = new Promise((resolve) => (copied = resolve));
    const saving = store.dispatch(saveImage('file:///cache/p.jpg'));
    // Deleted from the list while the copy runs (the deleted note stays the selected one).
    store.dispatch(noteListUpdated([kept]));
    copied();
    await expect(saving).resolves.toBe(false);
    expect(store.getState().noteReducer.noteList.map((n) => n.id)).toEqual([1]);
    expect(
      [...services.files.stored.keys()].filter((k) => k.startsWith('file:///pictures')),
    ).toEqual([]);
    expect(services.files.removed).toHaveLength(1);
  });

  // Ids are reused: a note made meanwhile takes the gone note's id, and today's date as it had.
  it.each([
    ['a stored note deleted', true],
    ['an open note never stored, left', false],
  ])(
    '%s while its photo copies: a new note of the same id and date gets nothing',
    async (_case, stored) => {
      const kept = note({ id: 1, content: 'kept', createDate: '01.12.2026' });
      const gone = note({ id: 2, uid: 'uid-gone-0000002', createDate: '01.12.2026' });
      const { store, services } = makeTestStore({
        noteReducer: { noteList: stored ? [gone, kept] : [kept], selectedNote: gone },
      });
      let copied!: () => void;
      services.files.copyGate = new Promise((resolve) => (copied = resolve));
      const saving = store.dispatch(saveImage('file:///cache/p.jpg'));
      if (stored) store.dispatch(deleteNote(2));
      store.dispatch(startNewNote(new Date(2026, 11, 1, 15)));
      const fresh = store.getState().noteReducer.selectedNote;
      expect([fresh.id, fresh.createDate, fresh.uid]).toEqual([
        2,
        '01.12.2026',
        expect.any(String),
      ]);
      store.dispatch(editOpenNote({ content: 'a new note' }));
      if (stored) store.dispatch(upsertNoteInStore(store.getState().noteReducer.selectedNote));
      copied();
      await expect(saving).resolves.toBe(false);
      const { noteList, selectedNote: open } = store.getState().noteReducer;
      expect(open).toMatchObject({ content: 'a new note', image: false, imageList: [] });
      expect(noteList.flatMap((n) => n.imageList)).toEqual([]);
      expect(services.files.removed).toHaveLength(1);
    },
  );

  it("the picker's own file is let go once the copy is made", async () => {
    const open = note({ id: 1, content: 'trip' });
    const { store, services } = makeTestStore({
      noteReducer: { noteList: [open], selectedNote: open },
    });
    services.photoPicker.answer({ photo: 'file:///cache/ImagePicker/x.jpeg' });
    await store.dispatch(pickImage('camera'));
    expect(services.files.copied).toHaveLength(1);
    expect(services.files.released).toEqual(['file:///cache/ImagePicker/x.jpeg']);
    // Nothing is left for a start to recover.
    expect(services.storage.values.get(PICKING_KEY) ?? null).toBeNull();
  });
});

describe('delImg', () => {
  const photos = ['a', 'b', 'c'].map((n) => `file:///pictures/${n}.jpg`);

  it('deletes the photo it was asked for, even when a new one moved it along', async () => {
    const open = note({ id: 1, content: 'trip', image: true, imageList: photos });
    const { store } = makeTestStore({ noteReducer: { noteList: [open], selectedNote: open } });
    // Asked for "c" at index 2; a photo that lands meanwhile puts it at 3.
    await store.dispatch(saveImage('file:///cache/new.jpg'));
    store.dispatch(delImg(photos[2], 2));
    const { imageList } = store.getState().noteReducer.selectedNote;
    expect(imageList.slice(1)).toEqual([photos[0], photos[1]]);
    expect(imageList).toHaveLength(3);
  });

  it('removes the file only once the change is stored', async () => {
    const open = note({ id: 1, content: 'trip', image: true, imageList: photos });
    const { store, services } = makeTestStore({
      noteReducer: { noteList: [open], selectedNote: open },
    });
    photos.forEach((p) => services.files.stored.set(p, p));
    services.commits.hold();
    store.dispatch(delImg(photos[0], 0));
    await settle();
    expect(store.getState().noteReducer.noteList[0].imageList).toEqual(photos.slice(1));
    expect(services.files.removed).toEqual([]);
    services.commits.release();
    await settle();
    expect(services.files.removed).toEqual([photos[0]]);
  });

  it('keeps the file when the change could not be stored', async () => {
    const open = note({ id: 1, content: 'trip', image: true, imageList: photos });
    const { store, services } = makeTestStore({
      noteReducer: { noteList: [open], selectedNote: open },
    });
    services.commits.hold();
    store.dispatch(delImg(photos[1], 1));
    services.commits.release(false);
    await settle();
    expect(services.files.removed).toEqual([]);
  });
});

describe('recoverPhotos', () => {
  it('writes nothing when no earlier run left a photo behind', async () => {
    const { store, services } = makeTestStore({ noteReducer: { noteList: [note({ id: 1 })] } });
    const writes = [
      jest.spyOn(services.storage, 'setItem'),
      jest.spyOn(services.storage, 'removeItem'),
    ];
    await store.dispatch(recoverPhotos());
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });

  it('attaches a copy that a crash kept from being stored, to its note; one for a gone note is removed', async () => {
    const open = note({ id: 1, content: 'trip', imageList: ['file:///pictures/old.jpg'] });
    const other = note({ id: 2, content: 'other' });
    const { store, services } = makeTestStore({
      noteReducer: { noteList: [open, other], selectedNote: other },
    });
    await services.storage.setItem(
      ADDING_KEY,
      JSON.stringify([
        { address: 'file:///pictures/lost.jpg', target: { id: 1, createDate: open.createDate } },
        { address: 'file:///pictures/gone.jpg', target: { id: 9, createDate: open.createDate } },
        { address: 'file:///pictures/never.jpg', target: { id: 1, createDate: open.createDate } },
        { address: 'file:///pictures/old.jpg', target: { id: 1, createDate: open.createDate } },
      ]),
    );
    for (const name of ['lost', 'gone', 'old']) {
      services.files.stored.set(`file:///pictures/${name}.jpg`, name);
    }
    await store.dispatch(recoverPhotos());
    const stored = store.getState().noteReducer.noteList.find((n) => n.id === 1);
    expect(stored).toMatchObject({
      image: true,
      imageList: ['file:///pictures/lost.jpg', 'file:///pictures/old.jpg'],
    });
    expect(services.files.removed).toEqual(['file:///pictures/gone.jpg']);
    expect(services.storage.values.get(ADDING_KEY) ?? null).toBeNull();
  });

  it('a copy is found its note by uid when the journal has one, whatever ids became', async () => {
    // Since renumbered (a sync or a restore), and a new note now holds the old id and date.
    const moved = note({ id: 7, uid: 'uid-moved-000007', createDate: '01.12.2026' });
    const taker = note({ id: 3, uid: 'uid-taker-000003', createDate: '01.12.2026' });
    const { store, services } = makeTestStore({ noteReducer: { noteList: [moved, taker] } });
    const target = (uid: string) => ({ uid, id: 3, createDate: '01.12.2026', stored: true });
    await services.storage.setItem(
      ADDING_KEY,
      JSON.stringify([
        { address: 'file:///pictures/a.jpg', target: target('uid-moved-000007') },
        { address: 'file:///pictures/b.jpg', target: target('uid-deleted-00009') },
      ]),
    );
    for (const name of ['a', 'b']) services.files.stored.set(`file:///pictures/${name}.jpg`, name);
    await store.dispatch(recoverPhotos());
    const byId = (id: number) => store.getState().noteReducer.noteList.find((n) => n.id === id);
    expect(byId(7)?.imageList).toEqual(['file:///pictures/a.jpg']);
    expect(byId(3)?.imageList).toEqual([]);
    expect(services.files.removed).toEqual(['file:///pictures/b.jpg']);
  });

  it('a photo taken while the app was ended behind the camera is attached to its note', async () => {
    const open = note({ id: 4, content: 'trip' });
    const { store, services } = makeTestStore({ noteReducer: { noteList: [open] } });
    await services.storage.setItem(
      PICKING_KEY,
      JSON.stringify({ id: 4, createDate: open.createDate, stored: true }),
    );
    services.photoPicker.pending = { photo: 'file:///cache/ImagePicker/late.jpeg' };
    await store.dispatch(recoverPhotos());
    expect(store.getState().noteReducer.noteList[0]).toMatchObject({
      image: true,
      imageList: [expect.stringMatching(/^file:\/\/\/pictures\/\d{6}_\d{7}\.jpg$/)],
    });
    expect(services.files.released).toEqual(['file:///cache/ImagePicker/late.jpeg']);
    expect(services.storage.values.get(PICKING_KEY) ?? null).toBeNull();
  });

  describe('in time slices', () => {
    const pic = (name: string) => `file:///pictures/${name}.jpg`;
    // 600 notes, newest first; note 300 lists "old", note 200 is the target of the copies.
    const notes = () =>
      Array.from({ length: 600 }, (_, i) => {
        const id = 600 - i;
        return numberedNote(id, {
          uid: `uid-${String(id).padStart(8, '0')}`,
          ...(id === 300 ? { image: true, imageList: [pic('old')] } : {}),
        });
      });
    const target = (id: number) => ({
      uid: `uid-${String(id).padStart(8, '0')}`,
      id,
      createDate: numberedNote(id).createDate,
      stored: true,
    });
    type State = { adding: { address: string; target: unknown }[]; files: string[] };
    const states: [string, State][] = [
      ['nothing left behind', { adding: [], files: [] }],
      [
        'a copy for a note, one for a gone note, one never written, one listed already',
        {
          adding: [
            { address: pic('lost'), target: target(200) },
            { address: pic('gone'), target: target(900) },
            { address: pic('never'), target: target(200) },
            { address: pic('old'), target: target(200) },
          ],
          files: ['lost', 'gone', 'old'],
        },
      ],
      [
        'the same copy twice, and two for one note',
        {
          adding: [
            { address: pic('a'), target: target(200) },
            { address: pic('a'), target: target(200) },
            { address: pic('b'), target: target(200) },
          ],
          files: ['a', 'b'],
        },
      ],
    ];

    const run = async ({ adding, files }: State, ms: number, onTurn?: (n: number) => void) => {
      const { store, services } = makeTestStore({ noteReducer: { noteList: notes() } });
      await services.storage.setItem(ADDING_KEY, JSON.stringify(adding));
      for (const name of files) services.files.stored.set(pic(name), name);
      const { options, record } = steppedSlices(ms, (n) => onTurn?.(n));
      await store.dispatch(recoverPhotos(options));
      const lists = (list: readonly NoteRecord[]) =>
        list.filter((n) => n.imageList.length > 0).map((n) => [n.id, n.imageList]);
      return {
        record,
        store,
        outcome: {
          lists: lists(store.getState().noteReducer.noteList),
          removed: services.files.removed,
          adding: services.storage.values.get(ADDING_KEY) ?? null,
        },
      };
    };

    it.each(states)('%s: the same outcome as at once', async (_, state) => {
      const atOnce = await run(state, Infinity);
      const sliced = await run(state, 10);
      expect(atOnce.record.turns).toBe(0);
      expect(sliced.outcome).toEqual(atOnce.outcome);
      expect(sliced.record.longest).toBeLessThanOrEqual(11);
      if (state.adding.length > 0) expect(sliced.record.turns).toBeGreaterThan(50);
    });

    // Changes made as the look passes notes 200 to 150 (after notes 500 and 300 were passed).
    it.each([
      [
        'the note that listed the copy is deleted: the copy is removed',
        { address: pic('old'), target: target(300) },
        (store: ReturnType<typeof makeTestStore>['store']) => store.dispatch(deleteNote(300)),
        { removed: [pic('old')], lists: [] },
      ],
      [
        'another note is given the copy meanwhile: it stays there alone',
        { address: pic('kept'), target: target(400) },
        (store: ReturnType<typeof makeTestStore>['store']) =>
          store.dispatch(
            saveNoteInStore({ ...numberedNote(500), image: true, imageList: [pic('kept')] }),
          ),
        { removed: [], lists: [[500, [pic('kept')]]] },
      ],
    ])('between two slices, %s', async (_, entry, change, expected) => {
      const { store, services } = makeTestStore({ noteReducer: { noteList: notes() } });
      await services.storage.setItem(ADDING_KEY, JSON.stringify([entry]));
      services.files.stored.set(entry.address, 'photo');
      const { options, record } = steppedSlices(10, (n) => {
        if (n === 45) change(store);
      });
      await store.dispatch(recoverPhotos(options));
      expect(record.turns).toBeGreaterThan(45);
      const { noteList } = store.getState().noteReducer;
      expect(services.files.removed).toEqual(expected.removed);
      expect(
        noteList
          .filter((n) => n.imageList.length > 0 && n.id !== 300)
          .map((n) => [n.id, n.imageList]),
      ).toEqual(expected.lists);
      expect(services.storage.values.get(ADDING_KEY) ?? null).toBeNull();
    });
  });
});
