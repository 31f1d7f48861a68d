import type { RandomPort } from './randomPort';

/**
 * Distinct bytes on every call (for the first 65,536 calls), so two salts never repeat within a
 * test. Fakes of one `seed` give the same bytes: another seed stands for another installation.
 */
export class FakeRandom implements RandomPort {
  private counter = 0;
  constructor(private readonly seed = 0) {}
  randomBytes(length: number) {
    const bytes = new Uint8Array(length);
    this.counter++;
    for (let i = 0; i < length; i++)
      bytes[i] =
        (this.counter * 31 + i * 17 + this.seed * 101 + (this.counter >>> 8) * (i + 1)) & 0xff;
    return bytes;
  }
}
