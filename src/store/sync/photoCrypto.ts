// A photo's bytes as an attachment of its note's document: AES-GCM under the sync key in chunks
// of 64 kB, so a camera photo is sealed and opened a slice at a time with the interface served
// between slices. Each chunk has its own nonce (a fresh random prefix with the chunk's number)
// and is bound to the attachment's name, its number and whether it is the last: chunks can't
// be reordered, dropped or cut short, nor served under another photo's name.
import { gcm } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { slices } from './slices';
import { UndecryptableError, type SyncKeys } from './syncCrypto';

const VERSION = 1;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
export const PHOTO_CHUNK = 64 * 1024;
const HEADER = 1 + NONCE_BYTES;

function chunkNonce(base: Uint8Array, index: number): Uint8Array {
  const nonce = base.slice();
  // The last four bytes count the chunks (a photo of 1 TB would still fit).
  const view = new DataView(nonce.buffer, nonce.byteOffset, nonce.byteLength);
  view.setUint32(NONCE_BYTES - 4, view.getUint32(NONCE_BYTES - 4) ^ index);
  return nonce;
}

const chunkData = (name: string, index: number, last: boolean) =>
  utf8ToBytes(`photo/${name}/${index}/${last ? 'last' : 'more'}`);

/** The attachment's bytes for the photo `bytes` named `name`. */
export async function sealPhoto(
  keys: SyncKeys,
  name: string,
  bytes: Uint8Array,
  randomBytes: (n: number) => Uint8Array,
): Promise<Uint8Array> {
  const count = Math.max(1, Math.ceil(bytes.length / PHOTO_CHUNK));
  const out = new Uint8Array(HEADER + bytes.length + count * TAG_BYTES);
  const base = randomBytes(NONCE_BYTES);
  out[0] = VERSION;
  out.set(base, 1);
  let at = HEADER;
  const slice = slices();
  for (let i = 0; i < count; i++) {
    await slice.maybe();
    const plain = bytes.subarray(i * PHOTO_CHUNK, (i + 1) * PHOTO_CHUNK);
    const last = i === count - 1;
    const sealed = gcm(keys.encrypt, chunkNonce(base, i), chunkData(name, i, last)).encrypt(plain);
    out.set(sealed, at);
    at += sealed.length;
  }
  return out;
}

/** The photo sealed in `data` under `name`; throws UndecryptableError for anything else. */
export async function openPhoto(
  keys: SyncKeys,
  name: string,
  data: Uint8Array,
): Promise<Uint8Array> {
  if (data.length < HEADER + TAG_BYTES || data[0] !== VERSION) {
    throw new UndecryptableError('not a sealed photo');
  }
  const base = data.subarray(1, HEADER);
  const body = data.length - HEADER;
  const sealedChunk = PHOTO_CHUNK + TAG_BYTES;
  const count = Math.max(1, Math.ceil(body / sealedChunk));
  const out = new Uint8Array(body - count * TAG_BYTES);
  const slice = slices();
  for (let i = 0; i < count; i++) {
    await slice.maybe();
    const sealed = data.subarray(HEADER + i * sealedChunk, HEADER + (i + 1) * sealedChunk);
    const last = i === count - 1;
    try {
      const plain = gcm(keys.encrypt, chunkNonce(base, i), chunkData(name, i, last)).decrypt(
        sealed,
      );
      out.set(plain, i * PHOTO_CHUNK);
    } catch (error) {
      throw new UndecryptableError(`photo ${name}: ${String(error)}`);
    }
  }
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_SLICE = 3 * 4 * 1024;

const B64_CODES = Uint8Array.from(B64, (c) => c.charCodeAt(0));
const PAD = 61;

/** Base64 of `bytes` as ASCII bytes (an attachment inline in a JSON body), a slice at a time. */
export async function toBase64(bytes: Uint8Array): Promise<Uint8Array> {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const slice = slices();
  let o = 0;
  for (let start = 0; start < bytes.length; start += B64_SLICE) {
    await slice.maybe();
    const end = Math.min(bytes.length, start + B64_SLICE);
    for (let i = start; i < end; i += 3) {
      const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      out[o++] = B64_CODES[(n >> 18) & 63];
      out[o++] = B64_CODES[(n >> 12) & 63];
      out[o++] = i + 1 < bytes.length ? B64_CODES[(n >> 6) & 63] : PAD;
      out[o++] = i + 2 < bytes.length ? B64_CODES[n & 63] : PAD;
    }
  }
  return out;
}

/** The file name ending a photo's bytes call for (photos arrive without their names). */
export function photoExtension(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return '.png';
  }
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return '.webp';
  return '.jpg';
}
