/*
 * Fills a new byte array from Web Crypto, which throws above 65,536 bytes.
 */
import type { RandomPort } from './randomPort';

export const random = {
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
} satisfies RandomPort;
