/*
 * Feeds damaged, foreign, oversized and wrongly sealed files to `openBackup` and `restoreBackup`,
 * and checks that each one ends in the expected `BackupError` with the store, photos and reminders
 * untouched. The helpers at the top build a sound zip or sealed backup and then spoil one thing in
 * it, so that the reported problem can come from that alone. The table runs them through one
 * shared test body. Two further tests cover sound archives: one that lacks a photo, and one whose
 * restore fails halfway and must clean up after itself.
 */
import { strToU8, zipSync } from 'fflate';

import { en } from '../../resources/texts';
import { tr } from '../../resources/textsTurkish';
import { makeTestStore, note } from '../fixtures';
import type { ByteSource } from './byteStreams';
import { BackupError, MANIFEST_ENTRY, MAX_BACKUP_BYTES, type BackupProblem } from './format';
import { sealWithPassword } from './passwordSealing';
import { openBackup, type BackupInput } from './readBackup';
import { restoreBackup } from './restoreBackup';
import { problemTextKey } from './problems';
import { device, PASSWORD, zipOf } from './testBackups';
import { writeBackup } from './writeBackup';

/**
 * `over` is spread last, so a test can replace whole fields, such as `version: 2`, and keep the
 * rest valid.
 */
const manifest = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'penwick-backup',
    version: 1,
    notes: [{ ...note({ id: 0, uid: 'uid-from-backup', content: 'from the file' }), photos: [] }],
    categories: [],
    ...over,
  });

/** A zip whose central directory says `backup.json` inflates to `size` bytes. */
function lyingSize(size: number) {
  // Just the central directory's size is altered; the data stays sound. A size of 1 GiB is far
  // above the 64 MiB allowed for backup.json, while 10 is less than the entry really holds.
  const bytes = zipOf({ [MANIFEST_ENTRY]: manifest() });
  const view = new DataView(bytes.buffer);
  // The central directory entry starts with 0x02014b50; its uncompressed size is at +24.
  for (let at = bytes.length - 22; at >= 0; at--) {
    // The scan runs backwards from the smallest possible end record, 22 bytes long. Zip numbers
    // are little-endian, hence `true`.
    if (view.getUint32(at, true) === 0x02014b50) {
      view.setUint32(at + 24, size, true);
      break;
    }
  }
  return bytes;
}

/** A deflated entry of zeros, tiny when stored, huge when inflated. */
function bomb() {
  // 30 MiB stays under the 40 MiB limit for one photo, so the entry's size alone doesn't rule it
  // out; its ratio does.
  const zeros = new Uint8Array(30 * 1024 * 1024);
  const files = { [MANIFEST_ENTRY]: strToU8(manifest()), 'photos/a.jpg': zeros };
  const zip = zipSync(files, { level: 9 });
  // Guards the fixture: 31,457,280 bytes from fewer than 100,000 is a ratio above 314, well over
  // MAX_RATIO of 200.
  expect(zip.length).toBeLessThan(100_000);
  return zip;
}

/** A zip with one entry named `name`, written by hand: a zip library won't write such names. */
function named(name: string) {
  // A placeholder of equal length keeps the zip's name lengths and offsets valid once it is
  // overwritten: `../evil.jpg` takes the place of eleven x's.
  const good = 'x'.repeat(name.length);
  const bytes = zipOf({ [good]: 'a', [MANIFEST_ENTRY]: manifest() });
  const encoded = strToU8(name);
  const goodBytes = strToU8(good);
  // Lengths are compared in UTF-8 bytes, since a name with non-ASCII letters takes more bytes than
  // it has characters.
  if (encoded.length !== goodBytes.length) throw new Error('same length needed');
  // Replace every occurrence (local header and central directory).
  for (let at = 0; at + goodBytes.length <= bytes.length; at++) {
    if (goodBytes.every((b, i) => bytes[at + i] === b)) bytes.set(encoded, at);
  }
  return bytes;
}

async function sealedTruncated() {
  const source = device(3);
  const { store } = makeTestStore({}, source);
  const written = await writeBackup(
    store.getState(),
    {
      includePrivate: false,
      password: PASSWORD,
      appName: 'Penwick',
      appVersion: '1',
      now: new Date(),
    },
    async () => null,
    source.random,
  );
  // Ends the file inside a chunk, unlike `sealedCutAtChunk`, which ends it exactly between two.
  return written.bytes.subarray(0, written.bytes.length - 40);
}

const plainZip = zipOf({ [MANIFEST_ENTRY]: manifest() });

/** A file larger than any backup may be; reading a byte of it fails the test. */
const overTheLimit: ByteSource = {
  size: MAX_BACKUP_BYTES + 1,
  read: () => {
    throw new Error('read before its size was checked');
  },
};

/**
 * The distance between the starts of two full chunks in the sealed bytes. The helpers below swap,
 * cut and change by it, so it must match what `sealWithPassword` writes.
 */
const SEALED_CHUNK = 1024 * 1024 + 16;
/**
 * A sealed backup of several chunks: a note whose 2.5 MB photo fills the first ones, the zip's
 * directory and backup.json in the last; and where its chunks start.
 */
async function sealedPhotoBackup() {
  // Noise, as a photo is: deflate can't shrink it below the chunks it must fill.
  let x = 7;
  // A fixed seed gives the same bytes on each run. `Math.imul` keeps the product exact in 32 bits,
  // and the top byte is taken because the low bits of such a generator repeat quickly. At 2.5 MiB
  // the photo fills two chunks of 1 MiB and half of a third.
  const photo = new Uint8Array(2.5 * 1024 * 1024).map(
    () => (x = (Math.imul(x, 1103515245) + 12345) >>> 0) >>> 24,
  );
  // The photo is listed before the manifest so that it takes the first chunks.
  const files = {
    'photos/big.jpg': photo,
    [MANIFEST_ENTRY]: manifest({
      notes: [
        {
          ...note({
            id: 0,
            uid: 'uid-big-photo',
            content: 'with a big photo',
            image: true,
            imageList: ['file:///p/big.jpg'],
          }),
          photos: ['photos/big.jpg'],
        },
      ],
    }),
  };
  const bytes = await sealWithPassword(zipOf(files), PASSWORD, device(6).random, {}, FAST_KDF);
  // A big-endian length stands at offset 15, followed by that many bytes and then the chunks: a
  // length of 100 would put the first chunk at 119.
  const body = 15 + 4 + new DataView(bytes.buffer, bytes.byteOffset + 15, 4).getUint32(0);
  return { bytes, body };
}
/**
 * A low scrypt cost, so that sealing the large fixture stays quick. The functions above may use it
 * before its declaration because they run later, when the tests do.
 */
const FAST_KDF = { N: 2 ** 10, r: 8, p: 1 };

async function sealedSwapped() {
  const { bytes, body } = await sealedPhotoBackup();
  // `slice` copies; with `subarray` the next line would overwrite the saved chunk. Both swapped
  // chunks are full ones, so the file's length and chunk borders stay the same.
  const first = bytes.slice(body, body + SEALED_CHUNK);
  bytes.copyWithin(body, body + SEALED_CHUNK, body + 2 * SEALED_CHUNK);
  bytes.set(first, body + SEALED_CHUNK);
  return bytes;
}

async function sealedCutAtChunk() {
  const { bytes, body } = await sealedPhotoBackup();
  // The two chunks kept are whole and unchanged, so the loss shows just in the missing end.
  return bytes.subarray(0, body + 2 * SEALED_CHUNK);
}

async function sealedChanged() {
  const { bytes, body } = await sealedPhotoBackup();
  // Flips one bit inside the photo, in the second chunk; backup.json, in the last chunk, stays as
  // it was.
  bytes[body + SEALED_CHUNK + 1000] ^= 1;
  return bytes;
}

describe('files that are not a sound backup', () => {
  // Inputs are given as functions, so that large ones, such as the 200 MB array, are built when
  // their own row runs. The last column is the password passed to `openBackup`.
  it.each<[string, () => BackupInput | Promise<BackupInput>, BackupProblem, string | null]>([
    ['random bytes', () => new Uint8Array(4096).map((_, i) => (i * 7919) & 0xff), 'notZip', null],
    ['an empty file', () => new Uint8Array(0), 'notZip', null],
    ['a zip of something else', () => zipOf({ 'readme.txt': 'hello' }), 'notBackup', null],
    [
      'a zip whose backup.json is another format',
      () => zipOf({ [MANIFEST_ENTRY]: '{"format":"other"}' }),
      'notBackup',
      null,
    ],
    [
      'a truncated zip',
      () => plainZip.subarray(0, Math.floor(plainZip.length / 2)),
      'truncated',
      null,
    ],
    ['a truncated sealed backup', sealedTruncated, 'truncated', PASSWORD],
    ['a sealed backup cut at the end of a chunk', sealedCutAtChunk, 'truncated', PASSWORD],
    ['a sealed backup with two chunks swapped', sealedSwapped, 'damaged', PASSWORD],
    ['a sealed backup with a byte changed in a photo', sealedChanged, 'damaged', PASSWORD],
    [
      'a newer format version',
      () => zipOf({ [MANIFEST_ENTRY]: manifest({ version: 2 }) }),
      'newerVersion',
      null,
    ],
    [
      'a damaged backup.json',
      () => zipOf({ [MANIFEST_ENTRY]: '{"format":"penwick-backup",' }),
      'damaged',
      null,
    ],
    ['a file over 2 GiB', () => overTheLimit, 'tooLarge', null],
    ['200 MB that are not a zip', () => new Uint8Array(200 * 1000 * 1000), 'notZip', null],
    ['an entry declaring 1 GB', () => lyingSize(1024 * 1024 * 1024), 'zipBomb', null],
    ['an entry holding more than it declares', () => lyingSize(10), 'damaged', null],
    ['a zip bomb (30 MB of zeros in 30 kB)', bomb, 'zipBomb', null],
    ['an entry named ../', () => named('../evil.jpg'), 'unsafeNames', null],
    ['an entry with an absolute path', () => named('/etc/passwd'), 'unsafeNames', null],
    ['an entry with a drive', () => named('C:/x/a.jpg'), 'unsafeNames', null],
    ['an entry with backslashes', () => named('photos\\..\\a'), 'unsafeNames', null],
    [
      'a sealed backup without its password',
      async () => sealWithPassword(plainZip, PASSWORD, device(4).random),
      'needsPassword',
      null,
    ],
    [
      'a sealed backup and a wrong password',
      async () => sealWithPassword(plainZip, PASSWORD, device(4).random),
      'wrongPassword',
      'wrong password!',
    ],
  ])('%s: says so, in both languages, and changes nothing', async (_, make, problem, password) => {
    const services = device(5);
    const local = [note({ id: 0, uid: 'uid-local-0000', content: 'here before' })];
    const { store } = makeTestStore(
      { noteReducer: { noteList: local, filteredNoteList: local } },
      services,
    );
    // Kept to compare by identity: a reducer that produced even an equal copy of the state would
    // fail the test.
    const before = store.getState();
    const bytes = await make();
    let error: unknown;
    // Opening and restoring share one `try`, because a problem may show at either step. If neither
    // throws, `error` stays undefined and the first expectation fails.
    try {
      await store.dispatch(restoreBackup(await openBackup(bytes, password)));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(BackupError);
    expect((error as BackupError).problem).toBe(problem);
    const key = problemTextKey(problem);
    expect(en[key]).toMatch(/\w/);
    expect(tr[key]).toMatch(/\w/);
    // Catches a text that was copied into the Turkish table without being translated.
    expect(tr[key]).not.toBe(en[key]);
    expect(store.getState()).toBe(before);
    expect(services.files.written).toEqual([]);
    expect(services.notifications.scheduled).toEqual([]);
  });

  it('restores a note whose photo is missing from the archive, and lists the photo', async () => {
    const files = {
      [MANIFEST_ENTRY]: manifest({
        notes: [
          {
            ...note({
              id: 0,
              uid: 'uid-with-photos',
              content: 'two photos',
              image: true,
              imageList: ['file:///p/a.jpg', 'file:///p/b.jpg'],
            }),
            photos: ['photos/a.jpg', 'photos/b.jpg'],
          },
        ],
      }),
      'photos/a.jpg': new Uint8Array([1, 2, 3]),
    };
    const services = device(5);
    const { store } = makeTestStore({}, services);
    const result = await store.dispatch(restoreBackup(await openBackup(zipOf(files), null)));
    // The missing photo is listed by its name in the archive, not by the address it had in the
    // note.
    expect(result).toMatchObject({ added: 1, photos: 1, missingPhotos: ['photos/b.jpg'] });
    const [restored] = store.getState().noteReducer.noteList;
    // The address of the missing photo is dropped, so the note doesn't point at a file that isn't
    // there.
    expect(restored.imageList).toHaveLength(1);
    expect(await services.files.readBytes(restored.imageList[0])).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  it('removes the photos it wrote when the device runs out of space, and changes no note', async () => {
    const files = {
      [MANIFEST_ENTRY]: manifest({
        notes: [0, 1].map((id) => ({
          ...note({
            id,
            uid: `uid-photo-note-${id}`,
            content: `n${id}`,
            image: true,
            imageList: [`file:///p/${id}.jpg`],
          }),
          photos: [`photos/${id}.jpg`],
        })),
      }),
      'photos/0.jpg': new Uint8Array([1]),
      'photos/1.jpg': new Uint8Array([2]),
    };
    const services = device(5);
    const { store } = makeTestStore({}, services);
    const before = store.getState();
    const opened = await openBackup(zipOf(files), null);
    let writes = 0;
    // Bound because the method is replaced on the same object just below and is then called on its
    // own.
    const write = services.files.writeBytes.bind(services.files);
    services.files.writeBytes = async (path, bytes) => {
      // The first photo is stored and the second fails, which leaves one file for the restore to
      // take back.
      if (++writes === 2) throw new Error('ENOSPC');
      return write(path, bytes);
    };
    await expect(store.dispatch(restoreBackup(opened))).rejects.toMatchObject({
      problem: 'noSpace',
    });
    expect(store.getState()).toBe(before);
    expect(services.files.written).toHaveLength(1);
    expect(services.files.removed).toEqual([`file://${services.files.written[0]}`]);
    expect(services.files.stored.size).toBe(0);
  });
});
