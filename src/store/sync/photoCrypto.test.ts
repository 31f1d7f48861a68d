/*
 * Seals random bytes as a photo attachment and opens them again, at sizes around the chunk
 * boundary, then damages or renames a seal and expects it to be refused. One random master key and
 * one attachment name serve the sealing in the whole run, while every seal draws its own nonce
 * base. The last test holds the base64 encoder and the bulk request body against Node's own Buffer
 * and JSON.stringify.
 */
import { webcrypto } from 'node:crypto';

import { Base64Bytes, bulkDocsBody } from './couchClient';
import { openPhoto, PHOTO_CHUNK, photoExtension, sealPhoto, toBase64 } from './photoCrypto';
import { keysFromMaster, UndecryptableError } from './syncCrypto';

const randomBytes = (n: number) => {
  const out = new Uint8Array(n);
  // getRandomValues throws when asked for more than 65,536 bytes at once, so longer buffers are
  // filled in pieces: 3 * PHOTO_CHUNK + 77 bytes take four calls.
  for (let i = 0; i < n; i += 65_536) {
    webcrypto.getRandomValues(out.subarray(i, Math.min(n, i + 65_536)));
  }
  return out;
};
const keys = keysFromMaster(randomBytes(32));
const NAME = 'p0123456789abcdef0123456789abcdef';
const SEALED_CHUNK = PHOTO_CHUNK + 16;

describe('a photo sealed as an attachment', () => {
  // No bytes still make one sealed chunk, a full PHOTO_CHUNK makes one and a single byte more
  // makes two.
  it.each([0, 1, PHOTO_CHUNK - 1, PHOTO_CHUNK, PHOTO_CHUNK + 1, 3 * PHOTO_CHUNK + 77])(
    'of %i bytes opens as it was, and never twice alike',
    async (size) => {
      const photo = randomBytes(size);
      const sealed = await sealPhoto(keys, NAME, photo, randomBytes);
      expect(Buffer.from(await openPhoto(keys, NAME, sealed)).equals(Buffer.from(photo))).toBe(
        true,
      );
      const again = await sealPhoto(keys, NAME, photo, randomBytes);
      expect(Buffer.from(again).equals(Buffer.from(sealed))).toBe(false);
    },
  );

  const photo = randomBytes(2 * PHOTO_CHUNK + 100);
  // The photo makes three chunks, the last of 100 bytes, after a header of 13 (version and nonce
  // base). Cutting after two whole chunks leaves a plausible length, but the second was sealed as
  // "more" and is now opened as "last", so its tag fails.
  it.each([
    ['under another name', (s: Uint8Array) => s, 'p' + 'f'.repeat(32)],
    ['with its last chunk cut off', (s: Uint8Array) => s.slice(0, 13 + 2 * SEALED_CHUNK), NAME],
    [
      'with two chunks swapped',
      (s: Uint8Array) => {
        const out = s.slice();
        // Both chunks are full and equally long, so only the chunk number bound into nonce and tag
        // gives the swap away.
        out.set(s.subarray(13, 13 + SEALED_CHUNK), 13 + SEALED_CHUNK);
        out.set(s.subarray(13 + SEALED_CHUNK, 13 + 2 * SEALED_CHUNK), 13);
        return out;
      },
      NAME,
    ],
    [
      'with one byte changed',
      (s: Uint8Array) => {
        const out = s.slice();
        out[500] ^= 1;
        return out;
      },
      NAME,
    ],
    ['of another version', (s: Uint8Array) => Uint8Array.of(2, ...s.subarray(1, 100)), NAME],
  ])('does not open %s', async (_, change, name) => {
    const sealed = await sealPhoto(keys, NAME, photo, randomBytes);
    await expect(openPhoto(keys, name, change(sealed))).rejects.toBeInstanceOf(UndecryptableError);
  });

  it('goes into JSON as base64, and the extension follows the bytes', async () => {
    // 50,001 bytes span five slices of 12,288, so the joins between slices are checked too.
    const bytes = randomBytes(50_001);
    const encoded = await toBase64(bytes);
    const data = Buffer.from(encoded).toString('latin1');
    expect(data).toBe(Buffer.from(bytes).toString('base64'));
    const docs = [
      { _id: 'n1', _rev: '1-a', _revisions: { start: 1, ids: ['a'] }, sealed: '1.ab.cd' },
      {
        _id: 'n2',
        _rev: '2-b',
        _revisions: { start: 2, ids: ['b', 'a'] },
        _attachments: {
          [NAME]: {
            content_type: 'application/octet-stream',
            data: new Base64Bytes(encoded),
            revpos: 2,
          },
          p1: { stub: true, digest: 'md5-x', revpos: 1 },
          p2: { content_type: 'application/octet-stream', data: 'QUJD' },
        },
      },
    ];
    // The bytes read as the JSON of the documents, the data as its text.
    const text = new TextDecoder().decode(bulkDocsBody(docs));
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify({ docs, new_edits: false })));
    expect(JSON.parse(text).docs[1]._attachments[NAME].data).toBe(data);
    expect(photoExtension(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0))).toBe('.jpg');
    expect(photoExtension(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 13, 10))).toBe('.png');
    expect(photoExtension(new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '))).toBe('.webp');
  });
});
