// Stored form of the PIN and the security answer: salted scrypt, parameters kept in the text,
// so a later release can raise them without breaking what users already stored. Where the
// platform keeps a device key, the scrypt output is hashed again under it (HMAC-SHA256): a
// copied database can then not be tried against PINs anywhere but on this device.
import { hmac } from '@noble/hashes/hmac.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { foldCase } from '../resources/letterCase';

export type RandomBytes = (length: number) => Uint8Array;

/** Cost chosen for a phone without a JIT (Hermes): a few hundred ms per check. */
export const DIGEST_PARAMS = { N: 2 ** 12, r: 8, p: 1, dkLen: 32 } as const;
const SALT_BYTES = 16;
const SCHEME = 'scrypt';
const KEYED_SCHEME = 'scrypt-hmac';

interface Parsed {
  keyed: boolean;
  N: number;
  r: number;
  p: number;
  salt: Uint8Array;
  digest: Uint8Array;
}

/**
 * "" for the empty text. With a device key "scrypt-hmac$N$r$p$salt$mac", the mac taken under the
 * key over the scrypt output; without one "scrypt$N$r$p$salt$digest" (hex).
 */
export async function credentialDigest(
  text: string,
  randomBytes: RandomBytes,
  params: { N: number; r: number; p: number; dkLen: number } = DIGEST_PARAMS,
  deviceKey: Uint8Array | null = null,
): Promise<string> {
  return (await credentialDigests(text, randomBytes, params, deviceKey)).stored;
}

/**
 * The stored form and, from the same salt and digest, the form without the device key that
 * another device can bind to its own key (see `bindDigest`); both "" for the empty text.
 */
export async function credentialDigests(
  text: string,
  randomBytes: RandomBytes,
  params: { N: number; r: number; p: number; dkLen: number } = DIGEST_PARAMS,
  deviceKey: Uint8Array | null = null,
): Promise<{ stored: string; travel: string }> {
  if (text === '') return { stored: '', travel: '' };
  const salt = randomBytes(SALT_BYTES);
  const digest = await inBackground(() => scryptAsync(utf8ToBytes(text), salt, params));
  return {
    stored: storedForm({ ...params, salt }, digest, deviceKey),
    travel: storedForm({ ...params, salt }, digest, null),
  };
}

function storedForm(
  { N, r, p, salt }: { N: number; r: number; p: number; salt: Uint8Array },
  digest: Uint8Array,
  deviceKey: Uint8Array | null,
): string {
  const [scheme, value] = deviceKey
    ? [KEYED_SCHEME, hmac(sha256, deviceKey, digest)]
    : [SCHEME, digest];
  return [scheme, N, r, p, bytesToHex(salt), bytesToHex(value)].join('$');
}

/**
 * A stored form made without a device key, bound to `deviceKey` (a form carried from another
 * device). A keyed form stays as it is, and so does every form while there is no key.
 */
export function bindToDeviceKey(stored: string, deviceKey: Uint8Array | null): string {
  const parsed = typeof stored === 'string' ? parse(stored) : null;
  if (!parsed || parsed.keyed || !deviceKey || parsed.digest.length !== DIGEST_PARAMS.dkLen) {
    return stored;
  }
  return storedForm(parsed, parsed.digest, deviceKey);
}

export interface CredentialCheck {
  matches: boolean;
  /** A stored form made before the device key, matched: the same digest bound to the key. */
  upgraded: string | null;
  /** Matched: the stored form without the device key, for another device to bind. */
  travel: string | null;
}

/**
 * Whether `typed` is the text of `stored`. A keyed form matches only under the key it was made
 * with; a form stored before there was a key still matches, and comes back upgraded.
 */
export async function checkCredential(
  typed: string,
  stored: string,
  deviceKey: Uint8Array | null = null,
): Promise<CredentialCheck> {
  const no = { matches: false, upgraded: null, travel: null };
  // Stored data may be damaged: a form that is no text matches nothing.
  const parsed = typeof stored === 'string' ? parse(stored) : null;
  if (!parsed || (parsed.keyed && !deviceKey)) return no;
  const { keyed, N, r, p, salt, digest } = parsed;
  let again: Uint8Array;
  try {
    again = await inBackground(() =>
      scryptAsync(utf8ToBytes(typed), salt, { N, r, p, dkLen: keyed ? 32 : digest.length }),
    );
  } catch {
    // Parameters scrypt refuses (not a power of two, over its memory cap) match nothing.
    return no;
  }
  const value = keyed && deviceKey ? hmac(sha256, deviceKey, again) : again;
  if (!constantTimeEqual(value, digest)) return no;
  return {
    matches: true,
    upgraded: !keyed && deviceKey ? storedForm(parsed, again, deviceKey) : null,
    travel: keyed ? storedForm(parsed, again, null) : stored,
  };
}

export async function credentialMatches(
  typed: string,
  stored: string,
  deviceKey: Uint8Array | null = null,
): Promise<boolean> {
  return (await checkCredential(typed, stored, deviceKey)).matches;
}

interface TaskScheduler {
  postTask<T>(work: () => T, options: { priority: 'background' }): Promise<Awaited<T>>;
}

/**
 * scrypt yields between its slices with scheduler.yield() where the host has it, and Chrome
 * runs those continuations ahead of timers and of React's work: nothing could be drawn until
 * the digest was done. Started as a background task, its slices come after everything else.
 */
function inBackground<T>(work: () => Promise<T>): Promise<T> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof scheduler?.postTask === 'function'
    ? scheduler.postTask(work, { priority: 'background' })
    : work();
}

/** The security answer is stored and compared without regard to letter case. */
export const normaliseAnswer = (answer: string) => foldCase(answer);

/**
 * Whether the typed answer is the stored one. Answers stored before dotted and dotless I were
 * folded alike were only lower-cased: that form is tried too, so they keep matching.
 */
export async function checkSecurityAnswer(
  typed: string,
  stored: string,
  deviceKey: Uint8Array | null = null,
): Promise<CredentialCheck> {
  const folded = normaliseAnswer(typed);
  const check = await checkCredential(folded, stored, deviceKey);
  const earlier = typed.toLowerCase();
  if (check.matches || earlier === folded) return check;
  return checkCredential(earlier, stored, deviceKey);
}

export async function securityAnswerMatches(
  typed: string,
  stored: string,
  deviceKey: Uint8Array | null = null,
): Promise<boolean> {
  return (await checkSecurityAnswer(typed, stored, deviceKey)).matches;
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || (parts[0] !== SCHEME && parts[0] !== KEYED_SCHEME)) return null;
  const keyed = parts[0] === KEYED_SCHEME;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null;
  try {
    const salt = hexToBytes(parts[4]);
    const digest = hexToBytes(parts[5]);
    if (keyed ? digest.length !== 32 : digest.length === 0) return null;
    return { keyed, N, r, p, salt, digest };
  } catch {
    return null;
  }
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/**
 * A stored form that another device can bind to its own key: the form itself when no device key
 * was mixed in ("" stays ""), null when it was (the key never leaves this device).
 */
export function travelDigest(stored: string): string | null {
  if (stored === '') return '';
  const parsed = typeof stored === 'string' ? parse(stored) : null;
  return parsed && !parsed.keyed ? stored : null;
}

/** A form from `travelDigest` bound to this device's key (as it is without one); null: unreadable. */
export function bindDigest(travel: string, deviceKey: Uint8Array | null): string | null {
  if (travel === '') return '';
  const parsed = parse(travel);
  if (!parsed || parsed.keyed) return null;
  // A keyed form is checked over a 32-byte digest; another length stays as it came.
  return deviceKey && parsed.digest.length === 32
    ? storedForm(parsed, parsed.digest, deviceKey)
    : travel;
}
