// The sync key and what it protects. The passphrase gives a master key through scrypt (the salt
// and the cost live in the server's key document, with a check value, never the key); two keys
// are drawn from it: one encrypts every record (AES-GCM, bound to its document id), the other
// turns a note's uid into its document id, so ids carry nothing a reader could link to a note.
import { gcm } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToUtf8 } from '@noble/ciphers/utils.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

export interface KdfParams {
  N: number;
  r: number;
  p: number;
}

/** About a second on a phone without a JIT; raised later through the key document. */
export const SYNC_KDF: KdfParams = { N: 2 ** 14, r: 8, p: 1 };
const KEY_BYTES = 32;
const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const SEAL_VERSION = 1;

export const KEY_DOC_ID = 'penwick-key';
export const KEY_DOC_FORMAT = 'penwick-sync-key';

/** The key document: salt, cost and check value, plus the random identity of the database. */
export interface KeyDocument {
  format: string;
  version: number;
  kdf: { name: 'scrypt' } & KdfParams;
  salt: string;
  check: string;
  database: string;
}

export interface SyncKeys {
  encrypt: Uint8Array;
  ids: Uint8Array;
  check: string;
}

const label = (master: Uint8Array, what: string) => hmac(sha256, master, utf8ToBytes(what));

export function keysFromMaster(master: Uint8Array): SyncKeys {
  return {
    encrypt: label(master, 'penwick-sync/encrypt'),
    ids: label(master, 'penwick-sync/ids'),
    check: bytesToHex(label(master, 'penwick-sync/check')),
  };
}

export async function deriveMaster(
  passphrase: string,
  salt: Uint8Array,
  params: KdfParams,
): Promise<Uint8Array> {
  return scryptAsync(utf8ToBytes(passphrase.normalize('NFC')), salt, {
    ...params,
    dkLen: KEY_BYTES,
  });
}

/** A new key document for `passphrase`, and the master key it checks. */
export async function newKeyDocument(
  passphrase: string,
  randomBytes: (n: number) => Uint8Array,
  params: KdfParams = SYNC_KDF,
): Promise<{ doc: KeyDocument; master: Uint8Array }> {
  const salt = randomBytes(SALT_BYTES);
  const master = await deriveMaster(passphrase, salt, params);
  return {
    master,
    doc: {
      format: KEY_DOC_FORMAT,
      version: 1,
      kdf: { name: 'scrypt', ...params },
      salt: bytesToHex(salt),
      check: keysFromMaster(master).check,
      database: bytesToHex(randomBytes(16)),
    },
  };
}

/** The key document's fields when it is one of ours that this build can read, else null. */
export function readKeyDocument(value: unknown): KeyDocument | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const kdf = v.kdf as Record<string, unknown> | undefined;
  if (v.format !== KEY_DOC_FORMAT || v.version !== 1 || !kdf || kdf.name !== 'scrypt') return null;
  const { N, r, p } = kdf;
  const ok = (n: unknown, max: number): n is number =>
    typeof n === 'number' && Number.isInteger(n) && n > 0 && n <= max;
  // A hostile server could ask for a cost that never ends or takes all memory.
  if (!ok(N, 2 ** 20) || (N & (N - 1)) !== 0 || !ok(r, 32) || !ok(p, 16)) return null;
  for (const field of ['salt', 'check', 'database'] as const) {
    if (typeof v[field] !== 'string' || !/^[0-9a-f]+$/.test(v[field] as string)) return null;
  }
  return {
    format: KEY_DOC_FORMAT,
    version: 1,
    kdf: { name: 'scrypt', N, r, p },
    salt: v.salt as string,
    check: v.check as string,
    database: v.database as string,
  };
}

/** The master key when `passphrase` is the one the key document was made with, else null. */
export async function openKeyDocument(
  doc: KeyDocument,
  passphrase: string,
): Promise<Uint8Array | null> {
  const { N, r, p } = doc.kdf;
  const master = await deriveMaster(passphrase, hexToBytes(doc.salt), { N, r, p });
  return sameText(keysFromMaster(master).check, doc.check) ? master : null;
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** The document id of a note: a keyed hash of its uid. */
export const noteDocId = (keys: SyncKeys, uid: string) =>
  'n' + bytesToHex(hmac(sha256, keys.ids, utf8ToBytes(uid))).slice(0, 32);

/** A value drawn from the id key, the same on every device: ids of conflict copies, revisions. */
export const keyedHash = (keys: SyncKeys, text: string, length = 32) =>
  bytesToHex(hmac(sha256, keys.ids, utf8ToBytes(text))).slice(0, length);

export class UndecryptableError extends Error {}

/** The sealed form of `value` for document `docId`. */
export function sealRecord(
  keys: SyncKeys,
  docId: string,
  value: unknown,
  randomBytes: (n: number) => Uint8Array,
): string {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = gcm(keys.encrypt, nonce, utf8ToBytes(docId)).encrypt(
    utf8ToBytes(JSON.stringify(value)),
  );
  return `${SEAL_VERSION}.${bytesToHex(nonce)}.${bytesToHex(sealed)}`;
}

/** The value sealed for `docId`; throws UndecryptableError for another key, id or damage. */
export function openRecord(keys: SyncKeys, docId: string, sealed: unknown): unknown {
  if (typeof sealed !== 'string') throw new UndecryptableError('no sealed data');
  const [version, nonce, data] = sealed.split('.');
  if (version !== String(SEAL_VERSION) || !nonce || !data) {
    throw new UndecryptableError('unknown seal');
  }
  try {
    const plain = gcm(keys.encrypt, hexToBytes(nonce), utf8ToBytes(docId)).decrypt(
      hexToBytes(data),
    );
    return JSON.parse(bytesToUtf8(plain));
  } catch (error) {
    throw new UndecryptableError(String(error));
  }
}

/** A short keyed fingerprint of a record's text: tells whether it changed since the sync. */
export const fingerprint = (keys: SyncKeys, text: string) => keyedHash(keys, `body/${text}`, 24);
