// Zip archives: written with fflate as a stream, read by our own reader of the central
// directory, so that every entry's name and sizes are checked before a byte of it is inflated,
// and only the entries asked for are read from the file.
import { inflateSync, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { readExactly, type ByteSink, type ByteSource } from './byteStreams';
import { crc32 } from './crc32';
import { BackupError, MAX_ENTRIES, MAX_RATIO, MAX_TOTAL_BYTES } from './format';

/**
 * Writes an archive entry by entry into `out` as it is made: only the entry being added is in
 * memory, never the archive.
 */
export function zipStream(out: ByteSink) {
  const pending: Uint8Array[] = [];
  let failure: Error | null = null;
  let done = false;
  const zip = new Zip((error, data, final) => {
    if (error) failure = error;
    else pending.push(data);
    if (final) done = true;
  });
  const flush = async () => {
    if (failure) throw failure;
    // In order, one at a time: the sink appends.
    while (pending.length > 0) await out.write(pending.shift()!);
  };
  return {
    /** Adds `bytes` as `name`: compressed, or stored as they are (photos are compressed already). */
    async add(name: string, bytes: Uint8Array, compress: boolean) {
      const file = compress ? new ZipDeflate(name, { level: 6 }) : new ZipPassThrough(name);
      zip.add(file);
      file.push(bytes, true);
      await flush();
    },
    async finish() {
      zip.end();
      await flush();
      if (!done) throw new Error('zip: archive not ended');
    },
  };
}

export interface ZipEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const EOCD_SIZE = 22;
const MAX_COMMENT = 0xffff;
/** The central directory of MAX_ENTRIES entries with long names. */
const MAX_DIRECTORY_BYTES = 32 * 1024 * 1024;
/** Below this, a high ratio is ordinary (a page of spaces). */
const RATIO_FLOOR = 1024 * 1024;

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (u16(b, at) | (u16(b, at + 2) << 16)) >>> 0;

/** Whether the bytes start like a zip archive. */
export const looksLikeZip = (bytes: Uint8Array) => bytes.length >= 4 && u32(bytes, 0) === LOCAL;

/**
 * An entry name that stays inside the folder it is unpacked to: relative, with "/" between
 * parts, no part "." or "..", no drive, no control characters.
 */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.length > 512) return false;
  if (name.startsWith('/') || name.includes('\\') || /^[A-Za-z]:/.test(name)) return false;

  if (/[\u0000-\u001f\u007f]/.test(name)) return false;
  const parts = name.endsWith('/') ? name.slice(0, -1).split('/') : name.split('/');
  return parts.every((p) => p !== '' && p !== '.' && p !== '..');
}

/**
 * The entries of the archive, every one checked: names (no path tricks, none twice), sizes
 * within `maxSize(name)` and in proportion to what is stored, and all of them inside the file.
 */
export async function readZipDirectory(
  source: ByteSource,
  maxSize: (name: string) => number,
): Promise<ZipEntry[]> {
  const { end, tail, tailStart } = await findEnd(source);
  const count = u16(tail, end - tailStart + 10);
  const dirSize = u32(tail, end - tailStart + 12);
  const dirOffset = u32(tail, end - tailStart + 16);
  if (count > MAX_ENTRIES) throw new BackupError('zipBomb', `${count} entries`);
  if (dirOffset + dirSize > end) throw new BackupError('truncated', 'directory outside the file');
  if (dirSize > MAX_DIRECTORY_BYTES) throw new BackupError('zipBomb', `directory of ${dirSize}`);
  const bytes = await readExactly(source, dirOffset, dirSize, () => new BackupError('truncated'));
  const decoder = new TextDecoder();
  const entries: ZipEntry[] = [];
  const names = new Set<string>();
  let total = 0;
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > dirSize || u32(bytes, at) !== CENTRAL) {
      throw new BackupError('damaged', 'directory');
    }
    const flags = u16(bytes, at + 8);
    const nameLength = u16(bytes, at + 28);
    const next = at + 46 + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
    if (next > dirSize) throw new BackupError('damaged', 'directory');
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    const entry: ZipEntry = {
      name,
      method: u16(bytes, at + 10),
      crc: u32(bytes, at + 16),
      compressedSize: u32(bytes, at + 20),
      size: u32(bytes, at + 24),
      localOffset: u32(bytes, at + 42),
    };
    if (!isSafeEntryName(name) || names.has(name)) throw new BackupError('unsafeNames', name);
    names.add(name);
    // Encrypted entries and methods other than stored and deflated are not ours.
    if (flags & 1 || (entry.method !== 0 && entry.method !== 8)) {
      throw new BackupError('notBackup', `${name}: method ${entry.method}`);
    }
    const limit = maxSize(name);
    total += entry.size;
    if (
      entry.size > limit ||
      total > MAX_TOTAL_BYTES ||
      (entry.size > RATIO_FLOOR && entry.size > entry.compressedSize * MAX_RATIO)
    ) {
      throw new BackupError('zipBomb', `${name}: ${entry.size} bytes`);
    }
    if (entry.localOffset + 30 + entry.compressedSize > dirOffset) {
      throw new BackupError('truncated', `${name} outside the file`);
    }
    entries.push(entry);
    at = next;
  }
  return entries;
}

/** The end record: where it is in the file, and the file's last bytes, which hold it. */
async function findEnd(source: ByteSource) {
  const tailStart = Math.max(0, source.size - EOCD_SIZE - MAX_COMMENT);
  const tail = await source.read(tailStart, source.size - tailStart);
  for (let at = tail.length - EOCD_SIZE; at >= 0; at--) {
    if (u32(tail, at) === EOCD && at + EOCD_SIZE + u16(tail, at + 20) <= tail.length) {
      return { end: tailStart + at, tail, tailStart };
    }
  }
  // The start of a zip without its end: the file was cut short.
  const start = await source.read(0, 4);
  throw new BackupError(looksLikeZip(start) ? 'truncated' : 'notZip');
}

/** The stored (maybe deflated) bytes of an entry, read from the file. */
export async function readStored(source: ByteSource, entry: ZipEntry): Promise<Uint8Array> {
  const short = () => new BackupError('truncated', entry.name);
  const header = await readExactly(source, entry.localOffset, 30, short);
  if (u32(header, 0) !== LOCAL) throw new BackupError('damaged', entry.name);
  const start = entry.localOffset + 30 + u16(header, 26) + u16(header, 28);
  return readExactly(source, start, entry.compressedSize, short);
}

/** The entry's bytes from its stored ones, never more than its checked size; checksummed. */
export function unpackEntry(stored: Uint8Array, entry: ZipEntry): Uint8Array {
  let data: Uint8Array;
  if (entry.method === 0) {
    if (entry.size !== entry.compressedSize) throw new BackupError('damaged', entry.name);
    data = stored;
  } else {
    try {
      // Into a buffer of the checked size: the output can't grow past it, whatever it holds.
      data = inflateSync(stored, { out: new Uint8Array(entry.size) });
    } catch {
      throw new BackupError('damaged', entry.name);
    }
  }
  if (data.length !== entry.size || crc32(data) !== entry.crc) {
    throw new BackupError('damaged', entry.name);
  }
  return data;
}

/** The entry's bytes; a wrong checksum says it is damaged. */
export async function readEntry(source: ByteSource, entry: ZipEntry): Promise<Uint8Array> {
  return unpackEntry(await readStored(source, entry), entry);
}
