// Stored credentials for scenarios that start with a PIN already set.
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** A digest in the stored form `scrypt$N$r$p$salt$hash`; `fill` makes the salt. */
export async function storedDigest(text, fill = 7) {
  const salt = new Uint8Array(16).fill(fill);
  const params = { N: 2 ** 12, r: 8, p: 1, dkLen: 32 };
  const hash = await scryptAsync(utf8ToBytes(text), salt, params);
  return ['scrypt', params.N, params.r, params.p, bytesToHex(salt), bytesToHex(hash)].join('$');
}
