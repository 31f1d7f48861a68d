import type { SecretKeysPort } from './secretKeysPort';

/** Secrets in memory; can be told to fail reads or writes, or to be a store-less platform. */
export class FakeSecretKeys implements SecretKeysPort {
  readonly values = new Map<string, string>();
  deviceBound = true;
  failReads = 0;
  failWrites = 0;

  async get(name: string) {
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error('key store unreadable');
    }
    return this.deviceBound ? (this.values.get(name) ?? null) : null;
  }

  async set(name: string, value: string) {
    if (!this.deviceBound) throw new Error('no key store');
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('key store write failed');
    }
    this.values.set(name, value);
  }
}
