// Files too large to hold at once: read at any offset (a picked backup, or bytes in memory) and
// written piece by piece, in order (a backup being made).

/** Bytes read at any offset; a read past the end gives fewer bytes. */
export interface ByteSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** Where a file being written goes, piece after piece. */
export interface ByteSink {
  write(bytes: Uint8Array): Promise<void>;
}

export const bytesSource = (bytes: Uint8Array): ByteSource => ({
  size: bytes.length,
  read: async (offset, length) => bytes.subarray(offset, Math.min(bytes.length, offset + length)),
});

/** A sink that keeps what it is given; `bytes` joins it. */
export function memorySink() {
  const chunks: Uint8Array[] = [];
  return {
    write: async (bytes: Uint8Array) => void chunks.push(bytes),
    bytes: () => concat(chunks),
  };
}

export function concat(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const c of chunks) length += c.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** Exactly `length` bytes at `offset`, or the file was cut short. */
export async function readExactly(
  source: ByteSource,
  offset: number,
  length: number,
  short: () => Error,
): Promise<Uint8Array> {
  if (offset < 0 || offset + length > source.size) throw short();
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw short();
  return bytes;
}

/**
 * Gathers small writes into pieces of up to `size` bytes before they go to `out` (each write
 * to a file costs a call into the platform); larger ones go as they are. `flush` sends the rest.
 */
export function gathering(out: ByteSink, size: number) {
  const piece = new Uint8Array(size);
  let filled = 0;
  const flush = async () => {
    if (filled === 0) return;
    const full = piece.slice(0, filled);
    filled = 0;
    await out.write(full);
  };
  return {
    async write(bytes: Uint8Array) {
      if (filled + bytes.length > size) await flush();
      if (bytes.length >= size) return out.write(bytes);
      piece.set(bytes, filled);
      filled += bytes.length;
    },
    flush,
  };
}
