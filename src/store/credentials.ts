// Stored form of the PIN and the security answer: salted scrypt, parameters kept in the text,
// so a later release can raise them without breaking what users already stored.
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { foldCase } from '../resources/letterCase';

export type RandomBytes = (length: number) => Uint8Array;

/** Cost chosen for a phone without a JIT (Hermes): a few hundred ms per check. */
export const DIGEST_PARAMS = { N: 2 ** 12, r: 8, p: 1, dkLen: 32 } as const;
const SALT_BYTES = 16;
const SCHEME = 'scrypt';

interface Parsed {
  N: number;
  r: number;
  p: number;
  salt: Uint8Array;
  digest: Uint8Array;
}

/** "" for the empty text; otherwise "scrypt$N$r$p$salt$digest" (hex). */
export async function credentialDigest(
  text: string,
  randomBytes: RandomBytes,
  params: { N: number; r: number; p: number; dkLen: number } = DIGEST_PARAMS,
): Promise<string> {
  if (text === '') return '';
  const salt = randomBytes(SALT_BYTES);
  const digest = await inBackground(() => scryptAsync(utf8ToBytes(text), salt, params));
  return [SCHEME, params.N, params.r, params.p, bytesToHex(salt), bytesToHex(digest)].join('$');
}

export async function credentialMatches(typed: string, stored: string): Promise<boolean> {
  // Stored data may be damaged: a form that is no text matches nothing.
  const parsed = typeof stored === 'string' ? parse(stored) : null;
  if (!parsed) return false;
  const { N, r, p, salt, digest } = parsed;
  try {
    const again = await inBackground(() =>
      scryptAsync(utf8ToBytes(typed), salt, { N, r, p, dkLen: digest.length }),
    );
    return constantTimeEqual(again, digest);
  } catch {
    // Parameters scrypt refuses (not a power of two, over its memory cap) match nothing.
    return false;
  }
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
export async function securityAnswerMatches(typed: string, stored: string): Promise<boolean> {
  const folded = normaliseAnswer(typed);
  if (await credentialMatches(folded, stored)) return true;
  const earlier = typed.toLowerCase();
  return earlier !== folded && credentialMatches(earlier, stored);
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== SCHEME) return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null;
  try {
    const salt = hexToBytes(parts[4]);
    const digest = hexToBytes(parts[5]);
    return digest.length > 0 ? { N, r, p, salt, digest } : null;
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
