import { strFromU8, unzipSync } from 'fflate';

import { makeTestStore, note } from '../fixtures';
import { builtInCategories } from '../records';
import { carriedCredentials } from './carriedCredentials';
import { MANIFEST_ENTRY } from './format';
import { readManifest } from './manifest';
import { openBackup } from './readBackup';
import { backupContents, restoreBackup } from './restoreBackup';
import {
  AHEAD_DAY,
  ANSWER,
  device,
  filledStore,
  garden,
  LOCK_TEXT,
  opensOn,
  PASSWORD,
  PIN,
  SECRET_TEXT,
} from './testBackups';
import { writeBackup, type BackupOptions } from './writeBackup';

const options = (over: Partial<BackupOptions> = {}): BackupOptions => ({
  includePrivate: false,
  password: null,
  appName: 'Penwick',
  appVersion: '1.0.0',
  now: new Date(2026, 11, 30, 21, 5),
  ...over,
});

async function sealedBackupOfFilledDevice() {
  const old = device(1);
  const store = await filledStore(old);
  const carried = await store.dispatch(carriedCredentials(PIN, ANSWER));
  if (!carried.ok) throw new Error(carried.reason);
  const written = await writeBackup(
    store.getState(),
    options({ includePrivate: true, password: PASSWORD, credentials: carried.credentials }),
    (a) => old.files.readBytes(a),
    old.random,
  );
  return { old, store, written };
}

const contains = (haystack: Uint8Array, text: string) =>
  Buffer.from(haystack).includes(Buffer.from(text, 'utf8'));

describe('a backup moved to a new device', () => {
  it('brings back every note, photo, category and reminder; the same PIN opens the private note there', async () => {
    const { store: oldStore, written, old } = await sealedBackupOfFilledDevice();
    expect(written.name).toBe('penwick-2026-12-30-2105.penwick');
    expect(written.summary).toMatchObject({ notes: 4, photos: 2, reminders: 2, missingPhotos: [] });
    // Nothing private, and no PIN, in the clear anywhere in the file.
    for (const text of [SECRET_TEXT, LOCK_TEXT, PIN, ANSWER, 'Plant tulips', 'backup.json']) {
      expect(contains(written.bytes, text)).toBe(false);
    }

    const fresh = device(2);
    const { store } = makeTestStore({}, fresh);
    const opened = await openBackup(written.bytes, PASSWORD);
    expect(backupContents(opened.manifest)).toEqual({
      notes: 4,
      photos: 2,
      categories: 7,
      reminders: 2,
      privateNotes: 1,
    });
    const result = await store.dispatch(restoreBackup(opened));
    expect(result).toMatchObject({ added: 4, skipped: 0, photos: 2, missingPhotos: [] });

    const { noteList, categoryList } = store.getState().noteReducer;
    const byUid = (uid: string) => noteList.find((n) => n.uid === uid)!;
    const oldNotes = oldStore.getState().noteReducer.noteList;
    expect(noteList.map((n) => n.content)).toEqual(oldNotes.map((n) => n.content));
    expect(categoryList.map((c) => c.name)).toEqual(
      [...builtInCategories, garden].map((c) => c.name),
    );
    const gardenNote = byUid('uid-garden-00002');
    expect(categoryList.find((c) => c.id === gardenNote.categoryId)?.name).toBe('Garden');
    // Photos copied under fresh names, with their bytes.
    expect(gardenNote.imageList).toHaveLength(2);
    for (const [i, address] of gardenNote.imageList.entries()) {
      expect(oldNotes[1].imageList).not.toContain(address);
      expect(await fresh.files.readBytes(address)).toEqual(
        await old.files.readBytes(oldNotes[1].imageList[i]),
      );
    }
    // The reminder still ahead is armed; the past one is kept but not scheduled.
    expect(gardenNote.reminderList).toHaveLength(2);
    expect(fresh.notifications.scheduled.map((n) => n.fireDate.getHours())).toEqual([9]);
    expect(gardenNote.reminderList[0].date).toBe(AHEAD_DAY);
    // The private note and its PIN: the digests are bound to this device's key now.
    const secret = byUid('uid-private-0003');
    expect(secret).toMatchObject({ private: true, lockText: LOCK_TEXT, content: SECRET_TEXT });
    const { pin, securityAnswer } = store.getState().credentialReducer;
    expect(pin.startsWith('scrypt-hmac$')).toBe(true);
    expect(await opensOn(fresh, PIN, pin)).toBe(true);
    expect(await opensOn(fresh, '0000', pin)).toBe(false);
    expect(await opensOn(fresh, ANSWER.toLowerCase(), securityAnswer)).toBe(true);
    // Under the old device's key they open nothing: they were bound again, not copied.
    expect(await opensOn(old, PIN, pin)).toBe(false);
  });

  it('changes nothing when the same file is restored a second time', async () => {
    const { written } = await sealedBackupOfFilledDevice();
    const fresh = device(2);
    const { store } = makeTestStore({}, fresh);
    await store.dispatch(restoreBackup(await openBackup(written.bytes, PASSWORD)));
    const after = store.getState();
    const files = fresh.files.written.length;
    const scheduled = fresh.notifications.scheduled.length;

    const again = await store.dispatch(restoreBackup(await openBackup(written.bytes, PASSWORD)));
    expect(again).toMatchObject({ added: 0, skipped: 4, photos: 0, categoriesAdded: 0 });
    expect(store.getState().noteReducer.noteList).toEqual(after.noteReducer.noteList);
    expect(store.getState().noteReducer.categoryList).toEqual(after.noteReducer.categoryList);
    expect(store.getState().credentialReducer.pin).toBe(after.credentialReducer.pin);
    expect(fresh.files.written).toHaveLength(files);
    expect(fresh.notifications.scheduled).toHaveLength(scheduled);
  });

  it('leaves private notes and the PIN out of a backup without a password, and writes each public note as Markdown', async () => {
    const old = device(1);
    const store = await filledStore(old);
    const written = await writeBackup(
      store.getState(),
      options(),
      (a) => old.files.readBytes(a),
      old.random,
    );
    expect(contains(written.bytes, SECRET_TEXT)).toBe(false);
    expect(contains(written.bytes, LOCK_TEXT)).toBe(false);
    const files = unzipSync(written.bytes);
    const manifest = readManifest(strFromU8(files[MANIFEST_ENTRY]));
    expect(manifest.notes.map((n) => n.content)).not.toContain(SECRET_TEXT);
    expect(manifest.credentials).toBeUndefined();
    expect(Object.keys(files).sort()).toEqual([
      MANIFEST_ENTRY,
      'notes/Business/Reading list.md',
      'notes/Garden/Plant tulips before frost.md',
      'notes/Shopping/Milk.md',
      'photos/010126_0900123.jpg',
      'photos/010126_0901456.jpg',
    ]);
    const markdown = strFromU8(files['notes/Garden/Plant tulips before frost.md']);
    expect(markdown).toContain('Plant tulips before frost');
    expect(markdown).toContain('![Photo 1](../../photos/010126_0900123.jpg)');
    await expect(
      writeBackup(
        store.getState(),
        options({ includePrivate: true }),
        async () => null,
        old.random,
      ),
    ).rejects.toThrow('sealed');
  });

  it('refuses to carry the digests on a wrong PIN or answer, and asks for the answer bound to the device', async () => {
    const store = await filledStore(device(1));
    expect(await store.dispatch(carriedCredentials('0000', ANSWER))).toEqual({
      ok: false,
      reason: 'pin',
    });
    expect(await store.dispatch(carriedCredentials(PIN, null))).toEqual({
      ok: false,
      reason: 'answerNeeded',
    });
    expect(await store.dispatch(carriedCredentials(PIN, 'Max'))).toEqual({
      ok: false,
      reason: 'answer',
    });
    const carried = await store.dispatch(carriedCredentials(PIN, 'REX'));
    expect(carried.ok && carried.credentials.pin.startsWith('scrypt$')).toBe(true);
  });
});

describe('merging by uid', () => {
  async function restoreInto(local: ReturnType<typeof note>[], backup: ReturnType<typeof note>[]) {
    const source = device(1);
    const { store: from } = makeTestStore(
      { noteReducer: { noteList: backup, filteredNoteList: backup } },
      source,
    );
    const written = await writeBackup(from.getState(), options(), async () => null, source.random);
    const { store } = makeTestStore(
      { noteReducer: { noteList: local, filteredNoteList: local } },
      device(2),
    );
    const result = await store.dispatch(restoreBackup(await openBackup(written.bytes, null)));
    return { result, notes: store.getState().noteReducer.noteList };
  }

  it.each([
    [
      'same uid, same content: skipped',
      [note({ id: 0, uid: 'uid-aaaaaaaa', content: 'a' })],
      [note({ id: 5, uid: 'uid-aaaaaaaa', content: 'a' })],
      ['a'],
      { added: 0, skipped: 1, copies: 0 },
    ],
    [
      'same uid, other content: added as a copy beside it',
      [note({ id: 0, uid: 'uid-aaaaaaaa', content: 'a, edited here' })],
      [note({ id: 0, uid: 'uid-aaaaaaaa', content: 'a' })],
      ['a', 'a, edited here'],
      { added: 1, skipped: 0, copies: 1 },
    ],
    [
      'a new uid whose id is taken here: added under a free id',
      [note({ id: 0, uid: 'uid-aaaaaaaa', content: 'a' })],
      [note({ id: 0, uid: 'uid-bbbbbbbb', content: 'b' })],
      ['b', 'a'],
      { added: 1, skipped: 0, copies: 0 },
    ],
    [
      'the same content under another uid (a copy an earlier restore made): skipped',
      [
        note({ id: 1, uid: 'uid-cccccccc', content: 'a' }),
        note({ id: 0, uid: 'uid-aaaaaaaa', content: 'a, edited' }),
      ],
      [note({ id: 0, uid: 'uid-aaaaaaaa', content: 'a' })],
      ['a', 'a, edited'],
      { added: 0, skipped: 1, copies: 0 },
    ],
  ])('%s', async (_, local, backup, contents, counts) => {
    const { result, notes } = await restoreInto(local, backup);
    expect(result).toMatchObject(counts);
    expect(notes.map((n) => n.content)).toEqual(contents);
    expect(new Set(notes.map((n) => n.uid)).size).toBe(notes.length);
    expect(new Set(notes.map((n) => n.id)).size).toBe(notes.length);
    expect(notes.map((n) => n.id)).toEqual([...notes.map((n) => n.id)].sort((a, b) => b - a));
  });

  it('copies in the photos of notes whose uids share their first characters under names of their own', async () => {
    const source = device(1);
    source.files.contents.set('file:///p/a.jpg', new Uint8Array([1]));
    source.files.contents.set('file:///p/b.jpg', new Uint8Array([2]));
    const backup = ['a', 'b'].map((name, id) =>
      note({
        id,
        uid: `shared-prefix-of-uids-${name}`,
        content: name,
        image: true,
        imageList: [`file:///p/${name}.jpg`],
      }),
    );
    const { store: from } = makeTestStore(
      { noteReducer: { noteList: backup, filteredNoteList: backup } },
      source,
    );
    const written = await writeBackup(
      from.getState(),
      options(),
      (a) => source.files.readBytes(a),
      source.random,
    );
    const target = device(2);
    const { store } = makeTestStore({}, target);
    const result = await store.dispatch(restoreBackup(await openBackup(written.bytes, null)));
    expect(result).toMatchObject({ added: 2, photos: 2 });
    const restored = [...store.getState().noteReducer.noteList].sort((x, y) =>
      x.content.localeCompare(y.content),
    );
    const photos = restored.map((n) => n.imageList[0]);
    expect(new Set(photos).size).toBe(2);
    expect(await Promise.all(photos.map((p) => target.files.readBytes(p)))).toEqual([
      new Uint8Array([1]),
      new Uint8Array([2]),
    ]);
  });

  it('merges categories by name, icon and colour, and adds the others with ids of their own', async () => {
    const source = device(1);
    const pond = { ...garden, name: 'Pond' };
    const sameNameOtherColour = {
      ...garden,
      id: garden.id + 1,
      linearGradientColors: ['#000', '#000'] as [string, string],
    };
    const backupNotes = [
      note({ id: 1, uid: 'uid-11111111', content: 'x', categoryId: garden.id }),
      note({ id: 0, uid: 'uid-00000000', content: 'y', categoryId: garden.id + 1 }),
    ];
    const { store: from } = makeTestStore(
      {
        noteReducer: {
          noteList: backupNotes,
          filteredNoteList: backupNotes,
          categoryList: [...builtInCategories, garden, sameNameOtherColour],
        },
      },
      source,
    );
    const written = await writeBackup(from.getState(), options(), async () => null, source.random);
    const { store } = makeTestStore(
      { noteReducer: { categoryList: [...builtInCategories, { ...pond }, { ...garden, id: 7 }] } },
      device(2),
    );
    const result = await store.dispatch(restoreBackup(await openBackup(written.bytes, null)));
    const { categoryList, noteList } = store.getState().noteReducer;
    expect(result.categoriesAdded).toBe(1);
    expect(categoryList.map((c) => [c.id, c.name])).toEqual([
      ...builtInCategories.map((c) => [c.id, c.name]),
      [6, 'Pond'],
      [7, 'Garden'],
      [8, 'Garden'],
    ]);
    expect(noteList.find((n) => n.content === 'x')?.categoryId).toBe(7);
    expect(noteList.find((n) => n.content === 'y')?.categoryId).toBe(8);
  });
});

describe('reminders of a restored backup', () => {
  const reminded = (id: number, hours: number[]) =>
    note({
      id,
      uid: `uid-reminded-${id}`,
      content: `reminded ${id}`,
      reminder: true,
      reminderList: hours.map((time) => ({ date: AHEAD_DAY, time, id: `${id}-${time}` })),
    });

  it('are armed in one go: one write of the pending list, the permission asked once', async () => {
    const source = device(21);
    const notes = [reminded(0, [9, 10]), reminded(1, [11]), reminded(2, [12, 13, 14])];
    const { store: from } = makeTestStore(
      { noteReducer: { noteList: notes, filteredNoteList: notes } },
      source,
    );
    const written = await writeBackup(from.getState(), options(), async () => null, source.random);
    const fresh = device(22);
    const { store } = makeTestStore({}, fresh);
    const result = await store.dispatch(restoreBackup(await openBackup(written.bytes, null)));
    expect(result.remindersArmed).toBe(6);
    expect(fresh.notifications.pending.size).toBe(6);
    expect(fresh.notifications.scheduleCalls).toBe(1);
    expect(fresh.notifications.prepared).toHaveLength(1);
  });

  it('are each armed on their own when the system refuses one, and the user is told', async () => {
    const source = device(23);
    const notes = [reminded(0, [9]), reminded(1, [10]), reminded(2, [11])];
    const { store: from } = makeTestStore(
      { noteReducer: { noteList: notes, filteredNoteList: notes } },
      source,
    );
    const written = await writeBackup(from.getState(), options(), async () => null, source.random);
    const fresh = device(24);
    const { store } = makeTestStore({}, fresh);
    const opened = await openBackup(written.bytes, null);
    // The restored notes get new ids: refuse the one whose text is "reminded 1".
    const refuse = fresh.notifications.scheduleMany.bind(fresh.notifications);
    fresh.notifications.scheduleMany = async (list) => {
      for (const n of list)
        if (n.body === 'reminded 1') fresh.notifications.refuse.add(n.identifier);
      return refuse(list);
    };
    await store.dispatch(restoreBackup(opened));
    expect([...fresh.notifications.pending.values()].map((n) => n.body).sort()).toEqual([
      'reminded 0',
      'reminded 2',
    ]);
    expect(fresh.systemAlert.shown).toHaveLength(1);
  });
});
