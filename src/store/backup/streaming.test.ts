/*
 * Takes three large photos through a whole backup and restore, once sealed and once plain, while
 * measuring the size of each write and read. One fake device's notes go through `streamBackup`
 * into an array of pieces, which are joined into a file and opened through a counting source.
 * `restoreBackup` then fills an empty store on a second device, whose photos are compared byte for
 * byte with regenerated noise. The read counters keep running from opening to restore, so the
 * check on the total has to come before the restore.
 */
import { makeTestStore, note } from '../fixtures';
import type { ByteSource } from './byteStreams';
import { openBackup } from './readBackup';
import { restoreBackup } from './restoreBackup';
import { device, PASSWORD } from './testBackups';
import { streamBackup, type BackupOptions } from './writeBackup';

const PHOTO_BYTES = 3 * 1024 * 1024;
const SEALED_CHUNK = 1024 * 1024 + 16;

/** Photo-like bytes: noise that deflate can't shrink. */
function noise(length: number, seed: number) {
  // Keeps 32 bits of state and takes the top 8 as the byte, because the low bits of such a
  // generator repeat after short periods. The same seed gives the same bytes again, so the
  // expected photos are rebuilt at the end instead of kept.
  let x = seed;
  return new Uint8Array(length).map(() => (x = (Math.imul(x, 1103515245) + 12345) >>> 0) >>> 24);
}

/** A source that counts what is read of it, and the largest single read. */
function counted(bytes: Uint8Array) {
  const seen = { total: 0, largest: 0 };
  const source: ByteSource = {
    size: bytes.length,
    read: async (offset, length) => {
      // `slice` stops at the end of the file, so the counters add the bytes actually returned, not
      // the length asked for.
      const piece = bytes.slice(offset, offset + length);
      seen.total += piece.length;
      seen.largest = Math.max(seen.largest, piece.length);
      return piece;
    },
  };
  return { source, seen };
}

/**
 * Private notes stay out because `streamBackup` throws when they are asked for without a password,
 * and the plain case passes null.
 */
const options = (password: string | null): BackupOptions => ({
  includePrivate: false,
  password,
  appName: 'Penwick',
  appVersion: '1.0.0',
  now: new Date(2026, 11, 30, 21, 5),
});

describe.each([
  ['a sealed backup', PASSWORD],
  ['a plain backup', null],
])('%s of large photos, piece by piece', (_, password) => {
  it('is written out as it is made and read back one entry at a time', async () => {
    const old = device(11);
    const photos = [0, 1, 2].map((i) => `file:///pictures/big_${i}.jpg`);
    photos.forEach((address, i) => old.files.contents.set(address, noise(PHOTO_BYTES, i + 1)));
    const notes = photos.map((address, i) =>
      note({
        id: i,
        uid: `uid-big-${i}`,
        content: `photo ${i}`,
        image: true,
        imageList: [address],
      }),
    );
    const { store: from } = makeTestStore(
      { noteReducer: { noteList: notes, filteredNoteList: notes } },
      old,
    );
    const pieces: Uint8Array[] = [];
    // Each piece is copied, so the collected file stays right even if the writer reuses its
    // buffer.
    const out = { write: async (bytes: Uint8Array) => void pieces.push(bytes.slice()) };
    const written = await streamBackup(
      from.getState(),
      options(password),
      (a) => old.files.readBytes(a),
      old.random,
      out,
    );
    expect(written.summary).toMatchObject({ notes: 3, photos: 3 });
    // Never more than one photo (or one sealed chunk) at once.
    const largest = Math.max(...pieces.map((p) => p.length));
    expect(largest).toBeLessThanOrEqual(password ? SEALED_CHUNK : PHOTO_BYTES);
    const file = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
    // The accumulator is the offset of the next piece: `set` copies at `at`, then the comma
    // expression returns `at` plus the piece's length.
    pieces.reduce((at, p) => (file.set(p, at), at + p.length), 0);
    expect(file.length).toBeGreaterThan(3 * PHOTO_BYTES);
    // Small entries are gathered: a write into a file is a call into the platform each.
    expect(pieces.length).toBeLessThanOrEqual(Math.ceil(file.length / (1024 * 1024)) + 4);

    // Opening reads the directory and backup.json, not the photos.
    const { source, seen } = counted(file);
    const opened = await openBackup(source, password);
    expect(opened.manifest.notes).toHaveLength(3);
    // The limit is one photo out of three, so opening can't have read even a single photo whole.
    expect(seen.total).toBeLessThan(PHOTO_BYTES);

    const fresh = device(12);
    const { store } = makeTestStore({}, fresh);
    const result = await store.dispatch(restoreBackup(opened));
    expect(result).toMatchObject({ added: 3, photos: 3, missingPhotos: [] });
    expect(seen.largest).toBeLessThanOrEqual(PHOTO_BYTES + SEALED_CHUNK);
    for (const restored of store.getState().noteReducer.noteList) {
      // The note's text tells which photo to expect, whatever id or path the restore gave it:
      // "photo 2" gives 2, hence seed 3, as when the photos were made.
      const i = Number(restored.content.slice('photo '.length));
      const bytes = await fresh.files.readBytes(restored.imageList[0]);
      expect(Buffer.from(bytes!).equals(Buffer.from(noise(PHOTO_BYTES, i + 1)))).toBe(true);
    }
  });
});
