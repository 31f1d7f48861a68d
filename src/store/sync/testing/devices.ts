// Devices for the sync tests: each a store of its own with the sync engine over it, talking to
// the test server through the real client.
import { webcrypto } from 'node:crypto';

import { DIGESTS_KEY, deviceKey, keyBytes } from '../../deviceKeys';
import { onTravelDigests, type TravelDigests } from '../../travelDigests';
import { makeTestStore, note as baseNote } from '../../fixtures';
import type { NoteRecord } from '../../records';
import { deleteNote } from '../../noteOps';
import { saveNoteInStore } from '../../notes';
import { CouchClient, type Fetch, type ServerAccount } from '../couchClient';
import { noteUid, type SyncedNote } from '../documents';
import { syncPhotoFiles } from '../photoFiles';
import { storeReplica } from '../storeReplica';
import { connect, sessionKeys, type SyncSession } from '../syncSetup';
import { SyncEngine, emptySyncState, type SyncState } from '../syncEngine';
import type { TestCouch } from './couchServer';
import { nodeFetch } from './nodeFetch';

/** Cheap scrypt for tests: the cost is a parameter of the key document. */
export const TEST_KDF = { N: 2 ** 10, r: 8, p: 1 };
export const randomBytes = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));

let uids = 0;
export const newUid = () => `uid-${process.pid}-${uids++}-${Math.random().toString(36).slice(2)}`;

export function syncedNote(overrides: Partial<SyncedNote> = {}): SyncedNote {
  return { ...baseNote(), uid: newUid(), ...overrides } as SyncedNote;
}

export const account = (couch: TestCouch, database: string): ServerAccount => ({
  server: couch.url,
  database,
  user: couch.user,
  password: couch.password,
});

export interface Device {
  name: string;
  store: ReturnType<typeof makeTestStore>['store'];
  services: ReturnType<typeof makeTestStore>['services'];
  engine: SyncEngine;
  session: SyncSession;
  /** The sync state as last saved. */
  saved: string[];
  /** Puts a note in as the editor would; gives it back. */
  write(note: SyncedNote): SyncedNote;
  edit(uid: string, change: Partial<NoteRecord>): void;
  remove(uid: string): void;
  notes(): SyncedNote[];
  byUid(uid: string): SyncedNote | undefined;
  /** Swaps the client (another fetch, a cut network). */
  useFetch(fetch: Fetch): void;
  /** Stores a photo file on this device; its address. */
  addPhotoFile(bytes: Uint8Array): Promise<string>;
  /** The bytes of the photos a note lists, in order. */
  photoBytes(uid: string): Promise<(Uint8Array | null)[]>;
}

let photoFiles = 0;

/** The bytes of a camera photo as far as sync can tell: a JPEG's marks around noise. */
export function fakeJpeg(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 65_536) bytes.set(randomBytes(Math.min(65_536, size - i)), i);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

export async function makeDevice(
  name: string,
  couch: TestCouch,
  database: string,
  passphrase = 'correct horse battery staple',
  fetch: Fetch = nodeFetch,
  /**
   * A device with a key store (Android) binds digests to its key; one without (a browser) not.
   * `checks: false`: without Redux Toolkit's checks, as in a release build (benchmarks).
   */
  { keyStore = false, checks }: { keyStore?: boolean; checks?: boolean } = {},
): Promise<Device> {
  const { store, services } = makeTestStore({}, undefined, { checks });
  services.secretKeys.deviceBound = keyStore;
  const digestKey = keyBytes(await deviceKey(services, DIGESTS_KEY));
  const acct = account(couch, database);
  const session = await connect({
    client: new CouchClient(acct, fetch),
    account: acct,
    passphrase,
    passphraseAgain: passphrase,
    randomBytes,
    kdf: TEST_KDF,
  });
  const saved: string[] = [];
  let travel: TravelDigests = {};
  // The forms kept when a PIN is typed here, as the app's sync controller reads them.
  onTravelDigests(services, (kept) => (travel = kept));
  const replica = storeReplica(store, {
    notifications: services.notifications,
    files: services.files,
    commits: services.commits,
    digestKey,
    travel: () => travel,
    onBound: (which, stored, form) =>
      void (travel = { ...travel, [which]: { stored, travel: form } }),
  });
  const makeEngine = (f: Fetch, state: SyncState) =>
    new SyncEngine({
      client: new CouchClient(acct, f, 5_000),
      keys: sessionKeys(session),
      replica,
      photos: syncPhotoFiles(services.files, randomBytes),
      // Kept as the app keeps it: one JSON text.
      store: {
        load: async () => (saved.at(-1) ? (JSON.parse(saved.at(-1)!) as SyncState) : null),
        save: async (s) => {
          saved.splice(0, saved.length, JSON.stringify(s));
        },
      },
      state,
      randomBytes,
      conflictMark: () => 'Conflicted copy',
      deviceId: name,
    });
  const device: Device = {
    name,
    store,
    services,
    session,
    saved,
    engine: makeEngine(fetch, emptySyncState(session.database)),
    write(n) {
      store.dispatch(saveNoteInStore(n));
      return n;
    },
    edit(uid, change) {
      const found = device.byUid(uid);
      if (!found) throw new Error(`${name} has no note ${uid}`);
      store.dispatch(saveNoteInStore({ ...found, ...change }));
    },
    remove(uid) {
      const found = device.byUid(uid);
      if (!found) throw new Error(`${name} has no note ${uid}`);
      store.dispatch(deleteNote(found.id));
    },
    notes: () => store.getState().noteReducer.noteList as SyncedNote[],
    byUid: (uid) => device.notes().find((n) => noteUid(n) === uid),
    useFetch(f) {
      device.engine = makeEngine(f, device.engine.state);
    },
    async addPhotoFile(bytes) {
      const path = `${services.files.picturesDirectory()}/${name}_${photoFiles++}.jpg`;
      await services.files.writeBytes(path, bytes);
      return `file://${path}`;
    },
    async photoBytes(uid) {
      const found = device.byUid(uid);
      if (!found) throw new Error(`${name} has no note ${uid}`);
      return Promise.all(found.imageList.map((a) => services.files.readBytes(a)));
    },
  };
  return device;
}

/** What a device holds, comparable across devices: notes by uid with the fields that travel. */
export function contents(device: Device) {
  const names = new Map(
    device.store.getState().noteReducer.categoryList.map((c) => [c.id, c.name]),
  );
  return device
    .notes()
    .map((n) => ({
      uid: n.uid,
      content: n.content,
      category: names.get(n.categoryId),
      private: n.private,
      lockText: n.lockText,
      urlList: n.urlList,
      reminders: n.reminderList.map((r) => `${r.date} ${r.time}`),
    }))
    .sort((a, b) => (a.uid < b.uid ? -1 : 1));
}
