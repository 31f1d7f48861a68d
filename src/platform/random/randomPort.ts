/** Cryptographically strong random bytes (salts). */
export interface RandomPort {
  randomBytes(length: number): Uint8Array;
}
