/*
 * Holds the store's own hex functions to the results of the noble library, in both directions and
 * on malformed text.
 */
import * as noble from '@noble/hashes/utils.js';

import { bytesToHex, hexToBytes } from './hex';

describe('hex', () => {
  it.each([
    ['empty', new Uint8Array()],
    ['every byte', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['a key', Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) % 256)],
  ])('writes and reads %s as the library did', (_name, bytes) => {
    expect(bytesToHex(bytes)).toBe(noble.bytesToHex(bytes));
    expect(hexToBytes(noble.bytesToHex(bytes))).toEqual(bytes);
  });

  it.each(['00FFaB', 'deadBEEF'])('reads %p in either case, as the library did', (text) => {
    expect(hexToBytes(text)).toEqual(noble.hexToBytes(text));
  });

  it.each(['abc', 'zz', '0x00', ' 00', '00\n', 'é0'])(
    'refuses %p, which the library refused',
    (text) => {
      expect(() => noble.hexToBytes(text)).toThrow();
      // Null where the library throws: loadKey decodes a kept key outside its try blocks and turns
      // null into "unreadable".
      expect(hexToBytes(text)).toBeNull();
    },
  );
});
