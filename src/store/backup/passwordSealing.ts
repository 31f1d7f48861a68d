// Bytes sealed under a password: scrypt (parameters and salt kept in the header) gives an
// AES-256-GCM key; the data is sealed in chunks, each bound to its place and to the header, the
// last one marked, so a file cut short, reordered or changed is told apart from a sound one.
import { gcm } from '@noble/ciphers/aes.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import type { RandomPort } from '../../platform/random/randomPort';
import { BackupError, cancelled, type WorkControl } from './format';
import { concat } from './zip';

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

/** `plain` sealed under `password`: magic, header length, header, sealed chunks. */
export async function sealWithPassword(
  plain: Uint8Array,
  password: string,
  random: RandomPort,
  control: WorkControl = {},
  kdf: { N: number; r: number; p: number } = PASSWORD_KDF,
): Promise<Uint8Array> {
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
  const out: Uint8Array[] = [SEALED_MAGIC, length, headerBytes];
  const chunks = Math.max(1, Math.ceil(plain.length / CHUNK_BYTES));
  for (let i = 0; i < chunks; i++) {
    if (control.isCancelled?.()) throw cancelled();
    const part = plain.subarray(i * CHUNK_BYTES, (i + 1) * CHUNK_BYTES);
    const last = i === chunks - 1;
    out.push(gcm(key, nonceFor(prefix, i), aadFor(headerBytes, i, last)).encrypt(part));
    if (i % 8 === 7) await control.pause?.();
  }
  return concat(out);
}

function readHeader(bytes: Uint8Array): { header: Header; headerBytes: Uint8Array; body: number } {
  const at = SEALED_MAGIC.length;
  if (bytes.length < at + 4) throw new BackupError('truncated');
  const length = new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0);
  if (length > MAX_HEADER) throw new BackupError('damaged', 'header');
  if (bytes.length < at + 4 + length) throw new BackupError('truncated');
  const headerBytes = bytes.subarray(at + 4, at + 4 + length);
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
 * The plain bytes of a sealed file. A wrong password is told by the header's key check; a
 * chunk that fails, a missing last chunk or anything after it means the file was changed or
 * cut short.
 */
export async function openWithPassword(
  bytes: Uint8Array,
  password: string,
  control: WorkControl = {},
): Promise<Uint8Array> {
  const { header, headerBytes, body } = readHeader(bytes);
  const key = await deriveKey(password, header.kdf);
  if (keyCheck(key) !== header.check) throw new BackupError('wrongPassword');
  const prefix = hexToBytes(header.nonce);
  const sealedChunk = header.chunk + TAG_BYTES;
  const out: Uint8Array[] = [];
  let at = body;
  for (let i = 0; ; i++) {
    if (control.isCancelled?.()) throw cancelled();
    const part = bytes.subarray(at, at + sealedChunk);
    at += part.length;
    const last = at >= bytes.length;
    if (part.length < TAG_BYTES) throw new BackupError('truncated');
    try {
      out.push(gcm(key, nonceFor(prefix, i), aadFor(headerBytes, i, last)).decrypt(part));
    } catch {
      // The password was right: a chunk that fails was changed, or cut short if it is the last.
      throw new BackupError(last ? 'truncated' : 'damaged', `chunk ${i}`);
    }
    if (last) return concat(out);
    if (i % 8 === 7) await control.pause?.();
  }
}
