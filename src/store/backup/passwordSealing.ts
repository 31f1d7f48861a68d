// Bytes sealed under a password: scrypt (parameters and salt kept in the header) gives an
// AES-256-GCM key; the data is sealed in chunks, each bound to its place and to the header, the
// last one marked, so a file cut short, reordered or changed is told apart from a sound one.
import { gcm } from '@noble/ciphers/aes.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import type { RandomPort } from '../../platform/random/randomPort';
import {
  bytesSource,
  memorySink,
  readExactly,
  type ByteSink,
  type ByteSource,
} from './byteStreams';
import { BackupError, cancelled, type WorkControl } from './format';

/** The first bytes of a sealed file. */
export const SEALED_MAGIC = utf8ToBytes('PENWICK-SEALED\n');
const HEADER_VERSION = 1;
/** Hermes has no JIT: about a second for a phone, and 32 MB of memory. */
export const PASSWORD_KDF = { N: 2 ** 15, r: 8, p: 1, dkLen: 32 } as const;
const CHUNK_BYTES = 1024 * 1024;
const TAG_BYTES = 16;
const NONCE_PREFIX_BYTES = 8;
const SALT_BYTES = 16;
/** scrypt parameters a header may ask for: enough for any device, not enough to hang one. */
const MAX_N = 2 ** 20;
const MAX_HEADER = 4096;

interface Header {
  format: 'penwick-sealed';
  version: number;
  kdf: { name: 'scrypt'; N: number; r: number; p: number; salt: string };
  cipher: 'AES-256-GCM';
  chunk: number;
  nonce: string;
  /** Tells a wrong password from a damaged file: a hash of the key, not the key. */
  check: string;
}

export const isSealed = (bytes: Uint8Array) =>
  bytes.length >= SEALED_MAGIC.length && SEALED_MAGIC.every((b, i) => bytes[i] === b);

/** Whether the file starts as a sealed one. */
export const isSealedFile = async (source: ByteSource) =>
  isSealed(await source.read(0, SEALED_MAGIC.length));

const deriveKey = (password: string, kdf: Header['kdf']) =>
  scryptAsync(utf8ToBytes(password.normalize('NFC')), hexToBytes(kdf.salt), {
    N: kdf.N,
    r: kdf.r,
    p: kdf.p,
    dkLen: 32,
  });

const keyCheck = (key: Uint8Array) =>
  bytesToHex(
    sha256(new Uint8Array([...utf8ToBytes('penwick-sealed-check'), ...key])).subarray(0, 16),
  );

function nonceFor(prefix: Uint8Array, index: number) {
  const nonce = new Uint8Array(12);
  nonce.set(prefix);
  new DataView(nonce.buffer).setUint32(8, index);
  return nonce;
}

function aadFor(header: Uint8Array, index: number, last: boolean) {
  const aad = new Uint8Array(header.length + 5);
  aad.set(header);
  new DataView(aad.buffer).setUint32(header.length, index);
  aad[header.length + 4] = last ? 1 : 0;
  return aad;
}

/**
 * A sink that seals what it is given under `password` into `out`: magic, header length,
 * header, then each chunk as soon as it is known not to be the last; `finish` seals the last.
 */
export async function sealingSink(
  out: ByteSink,
  password: string,
  random: RandomPort,
  control: WorkControl = {},
  kdf: { N: number; r: number; p: number } = PASSWORD_KDF,
) {
  const kdfHeader = {
    name: 'scrypt' as const,
    ...kdf,
    salt: bytesToHex(random.randomBytes(SALT_BYTES)),
  };
  const key = await deriveKey(password, kdfHeader);
  const header: Header = {
    format: 'penwick-sealed',
    version: HEADER_VERSION,
    kdf: kdfHeader,
    cipher: 'AES-256-GCM',
    chunk: CHUNK_BYTES,
    nonce: bytesToHex(random.randomBytes(NONCE_PREFIX_BYTES)),
    check: keyCheck(key),
  };
  const headerBytes = utf8ToBytes(JSON.stringify(header));
  const prefix = hexToBytes(header.nonce);
  const length = new Uint8Array(4);
  new DataView(length.buffer).setUint32(0, headerBytes.length);
  await out.write(SEALED_MAGIC);
  await out.write(length);
  await out.write(headerBytes);
  const chunk = new Uint8Array(CHUNK_BYTES);
  let filled = 0;
  let index = 0;
  let finished = false;
  const seal = (last: boolean) => {
    const i = index++;
    return gcm(key, nonceFor(prefix, i), aadFor(headerBytes, i, last)).encrypt(
      chunk.subarray(0, filled),
    );
  };
  return {
    async write(bytes: Uint8Array) {
      if (finished) throw new Error('sealing: written after the end');
      let at = 0;
      while (at < bytes.length) {
        // A full chunk goes once more follows: the last one must be marked as such.
        if (filled === CHUNK_BYTES) {
          if (control.isCancelled?.()) throw cancelled();
          const sealed = seal(false);
          filled = 0;
          await out.write(sealed);
          if (index % 8 === 0) await control.pause?.();
        }
        const take = Math.min(CHUNK_BYTES - filled, bytes.length - at);
        chunk.set(bytes.subarray(at, at + take), filled);
        filled += take;
        at += take;
      }
    },
    /** Seals the last chunk (an empty one when nothing was written). */
    async finish() {
      if (finished) return;
      finished = true;
      await out.write(seal(true));
    },
  };
}

/** `plain` sealed under `password`: magic, header length, header, sealed chunks. */
export async function sealWithPassword(
  plain: Uint8Array,
  password: string,
  random: RandomPort,
  control: WorkControl = {},
  kdf: { N: number; r: number; p: number } = PASSWORD_KDF,
): Promise<Uint8Array> {
  const out = memorySink();
  const sink = await sealingSink(out, password, random, control, kdf);
  await sink.write(plain);
  await sink.finish();
  return out.bytes();
}

/** A sealed chunk that fails: the file was changed (or cut short). Never a photo's own fault. */
export class BrokenSeal extends BackupError {}

async function readHeader(source: ByteSource) {
  const at = SEALED_MAGIC.length;
  const short = () => new BackupError('truncated');
  const lengthBytes = await readExactly(source, at, 4, short);
  const length = new DataView(lengthBytes.buffer, lengthBytes.byteOffset, 4).getUint32(0);
  if (length > MAX_HEADER) throw new BackupError('damaged', 'header');
  const headerBytes = await readExactly(source, at + 4, length, short);
  let header: Header;
  try {
    header = JSON.parse(new TextDecoder().decode(headerBytes)) as Header;
  } catch {
    throw new BackupError('damaged', 'header');
  }
  if (typeof header.version !== 'number' || header.version > HEADER_VERSION) {
    throw new BackupError('newerVersion', `sealed ${String(header.version)}`);
  }
  const { kdf } = header;
  const sound =
    header.format === 'penwick-sealed' &&
    header.cipher === 'AES-256-GCM' &&
    kdf?.name === 'scrypt' &&
    Number.isInteger(kdf.N) &&
    kdf.N >= 2 &&
    kdf.N <= MAX_N &&
    (kdf.N & (kdf.N - 1)) === 0 &&
    Number.isInteger(kdf.r) &&
    kdf.r >= 1 &&
    kdf.r <= 32 &&
    Number.isInteger(kdf.p) &&
    kdf.p >= 1 &&
    kdf.p <= 16 &&
    typeof kdf.salt === 'string' &&
    /^[0-9a-f]{32,128}$/.test(kdf.salt) &&
    typeof header.check === 'string' &&
    /^[0-9a-f]{32}$/.test(header.check) &&
    typeof header.nonce === 'string' &&
    /^[0-9a-f]{16}$/.test(header.nonce) &&
    Number.isInteger(header.chunk) &&
    header.chunk >= 1024 &&
    header.chunk <= 16 * CHUNK_BYTES;
  if (!sound) throw new BackupError('damaged', 'header');
  return { header, headerBytes, body: at + 4 + length };
}

/**
 * The plain bytes of a sealed file, read chunk by chunk as they are asked for: each chunk is
 * opened (and so checked) before a byte of it is used, and the last one at once, so a file cut
 * short is told before anything is read. A wrong password is told by the header's key check;
 * a chunk that fails means the file was changed (chunks moved, bytes altered) or cut short.
 */
export async function openSealed(
  source: ByteSource,
  password: string,
  control: WorkControl = {},
): Promise<ByteSource> {
  const { header, headerBytes, body } = await readHeader(source);
  const key = await deriveKey(password, header.kdf);
  if (keyCheck(key) !== header.check) throw new BackupError('wrongPassword');
  if (control.isCancelled?.()) throw cancelled();
  const prefix = hexToBytes(header.nonce);
  const plainChunk = header.chunk;
  const sealedChunk = plainChunk + TAG_BYTES;
  const sealedBytes = source.size - body;
  const count = Math.max(1, Math.ceil(sealedBytes / sealedChunk));
  const lastLength = sealedBytes - (count - 1) * sealedChunk;
  if (lastLength < TAG_BYTES) throw new BackupError('truncated');
  const size = (count - 1) * plainChunk + lastLength - TAG_BYTES;

  // The chunk read last is kept: entries are read in order, many from one chunk.
  let kept: { index: number; plain: Uint8Array } | null = null;
  const open = async (index: number) => {
    if (kept?.index === index) return kept.plain;
    const last = index === count - 1;
    const at = body + index * sealedChunk;
    const sealed = await readExactly(
      source,
      at,
      last ? lastLength : sealedChunk,
      () => new BrokenSeal('truncated'),
    );
    let plain: Uint8Array;
    try {
      plain = gcm(key, nonceFor(prefix, index), aadFor(headerBytes, index, last)).decrypt(sealed);
    } catch {
      // The password was right: a chunk that fails was changed, or cut short if it is the last.
      throw new BrokenSeal(last ? 'truncated' : 'damaged', `chunk ${index}`);
    }
    kept = { index, plain };
    return plain;
  };
  await open(count - 1);
  return {
    size,
    async read(offset, length) {
      const end = Math.min(size, offset + length);
      if (offset >= end) return new Uint8Array(0);
      const first = Math.floor(offset / plainChunk);
      const lastIndex = Math.floor((end - 1) / plainChunk);
      if (first === lastIndex) {
        const plain = await open(first);
        return plain.slice(offset - first * plainChunk, end - first * plainChunk);
      }
      const out = new Uint8Array(end - offset);
      for (let i = first; i <= lastIndex; i++) {
        if (control.isCancelled?.()) throw cancelled();
        const plain = await open(i);
        const from = Math.max(offset, i * plainChunk);
        const to = Math.min(end, (i + 1) * plainChunk);
        out.set(plain.subarray(from - i * plainChunk, to - i * plainChunk), from - offset);
        if (i % 8 === 7) await control.pause?.();
      }
      return out;
    },
  };
}

/** The plain bytes of a sealed file, all of them (every chunk checked). */
export async function openWithPassword(
  bytes: Uint8Array,
  password: string,
  control: WorkControl = {},
): Promise<Uint8Array> {
  const plain = await openSealed(bytesSource(bytes), password, control);
  return plain.read(0, plain.size);
}
