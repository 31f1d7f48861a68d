/*
 * Seals a patterned 2.5 MiB buffer with a cheap scrypt cost, then checks that it opens to the same
 * bytes whole or in slices, and that piecewise and one-shot sealing agree byte for byte. The
 * failure cases alter a freshly sealed file and compare the problem reported. The helpers at the
 * end find their way by the file's layout: 15 magic bytes, a four-byte big-endian header length,
 * the header, then the sealed chunks.
 */
import { FakeRandom } from '../../platform/random/fakeRandom';
import { BackupError } from './format';
import { bytesSource, memorySink } from './byteStreams';
import {
  isSealed,
  openSealed,
  openWithPassword,
  sealingSink,
  sealWithPassword,
} from './passwordSealing';

const FAST = { N: 2 ** 10, r: 8, p: 1 };
/**
 * Gives two full chunks and a half one. The pattern repeats every 256 KiB, so both full chunks
 * hold equal plain bytes.
 */
const plain = new Uint8Array(2.5 * 1024 * 1024).map((_, i) => (i * 31 + (i >> 10)) & 0xff);
/**
 * A sealed chunk's size: 1 MiB of data plus the 16-byte GCM tag.
 */
const CHUNK = 1024 * 1024 + 16;

async function sealed() {
  return sealWithPassword(plain, 'a long password', new FakeRandom(9), {}, FAST);
}

/**
 * An undefined password in the table falls back to the right one here.
 */
const problemOf = async (bytes: Uint8Array, password = 'a long password') => {
  try {
    await openWithPassword(bytes, password);
    return 'opened';
  } catch (error) {
    return error instanceof BackupError ? error.problem : String(error);
  }
};

describe('sealing under a password', () => {
  it('opens with the password to the same bytes, and keeps its scrypt parameters in the header', async () => {
    const bytes = await sealed();
    expect(isSealed(bytes)).toBe(true);
    const opened = await openWithPassword(bytes, 'a long password');
    expect(Buffer.from(opened).equals(Buffer.from(plain))).toBe(true);
    const headerText = new TextDecoder().decode(bytes.subarray(0, 400));
    expect(headerText).toContain('"N":1024');
    expect(headerText).toContain('"cipher":"AES-256-GCM"');
  });

  it.each([
    ['a length of whole chunks', 2 * 1024 * 1024],
    ['a length between chunks', 2.5 * 1024 * 1024],
    ['nothing', 0],
  ])('sealed piece by piece (%s), it is the same file, and opens in any slices', async (_, n) => {
    const data = plain.subarray(0, n);
    const out = memorySink();
    const sink = await sealingSink(out, 'a long password', new FakeRandom(9), {}, FAST);
    // Pieces of odd sizes, across the chunks' ends.
    for (let at = 0; at < data.length; at += 700_001) {
      // Piece two (700,001 to 1,400,002) crosses the first chunk's end at 1,048,576.
      await sink.write(data.subarray(at, at + 700_001));
    }
    await sink.finish();
    const bytes = out.bytes();
    const whole = await sealWithPassword(data, 'a long password', new FakeRandom(9), {}, FAST);
    expect(Buffer.from(bytes).equals(Buffer.from(whole))).toBe(true);
    const opened = await openSealed(bytesSource(bytes), 'a long password');
    expect(opened.size).toBe(n);
    for (const [offset, length] of [
      [0, 10],
      [1024 * 1024 - 5, 10],
      [n - 3, 100],
      [17, 2 * 1024 * 1024],
    ]) {
      // With n = 0 the offset n - 3 is negative, hence the clamp; otherwise that slice runs past
      // the end and yields three bytes.
      const expected = data.subarray(Math.max(0, offset), Math.max(0, offset + length));
      const got = await opened.read(Math.max(0, offset), length);
      expect(Buffer.from(got).equals(Buffer.from(expected))).toBe(true);
    }
  });

  it.each([
    ['a wrong password', (b: Uint8Array) => b, 'wrongPassword', 'another password'],
    [
      'a byte changed in the middle',
      (b: Uint8Array) => flip(b, b.length - CHUNK - 100),
      'damaged',
      undefined,
    ],
    [
      'cut at a chunk’s end',
      (b: Uint8Array) => b.subarray(0, b.length - ((b.length - headerEnd(b)) % CHUNK)),
      'truncated',
      undefined,
    ],
    [
      'cut inside the last chunk',
      (b: Uint8Array) => b.subarray(0, b.length - 10),
      'truncated',
      undefined,
    ],
    ['two chunks swapped', swapFirstTwo, 'damaged', undefined],
    [
      'a header asking for huge scrypt costs',
      (b: Uint8Array) => replace(b, '"N":1024', '"N":2097152'),
      'damaged',
      undefined,
    ],
  ])('%s is told apart', async (_, change, problem, password) => {
    expect(await problemOf(change((await sealed()).slice()), password)).toBe(problem);
  });
});

function headerEnd(bytes: Uint8Array) {
  const magic = 15;
  return magic + 4 + new DataView(bytes.buffer, bytes.byteOffset + magic, 4).getUint32(0);
}

/**
 * The table's position falls in the second of three chunks; a change in the last would be reported
 * as truncated.
 */
function flip(bytes: Uint8Array, at: number) {
  bytes[at] ^= 1;
  return bytes;
}

/**
 * Only the index in each chunk's nonce and additional data gives this swap away.
 */
function swapFirstTwo(bytes: Uint8Array) {
  const start = headerEnd(bytes);
  const first = bytes.slice(start, start + CHUNK);
  bytes.copyWithin(start, start + CHUNK, start + 2 * CHUNK);
  bytes.set(first, start + CHUNK);
  return bytes;
}

function replace(bytes: Uint8Array, from: string, to: string) {
  // Latin-1 maps each byte to one character, so byte offsets also hold in the string.
  const text = Buffer.from(bytes).toString('latin1');
  // The header's length field is rewritten too: only the parameters differ.
  const start = 15;
  const length = new DataView(bytes.buffer, bytes.byteOffset + start, 4).getUint32(0);
  const header = text.slice(start + 4, start + 4 + length).replace(from, to);
  const out = Buffer.concat([
    Buffer.from(bytes.subarray(0, start)),
    Buffer.from([0, 0, 0, 0]),
    Buffer.from(header, 'latin1'),
    Buffer.from(bytes.subarray(start + 4 + length)),
  ]);
  // The new N makes the header three bytes longer. With the old length its JSON would be cut and
  // also report damaged, without reaching the limit on N.
  out.writeUInt32BE(header.length, start);
  return new Uint8Array(out);
}
