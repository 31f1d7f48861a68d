import type { StoragePort } from '../storagePort';

/** In-memory storage that records writes and can be told to fail. */
export class FakeStorage implements StoragePort {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  failReads = 0;
  failWrites = 0;
  /** When set, a write waits for this promise before it completes. */
  writeGate: Promise<void> | null = null;
  inFlight = 0;
  maxInFlight = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string) {
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error('read failed');
    }
    return this.values.get(key) ?? null;
  }

  /** Values kept by `setItemNow`, newest last; unset on a storage that has no such write. */
  immediate: { key: string; value: string }[] | null = null;

  setItemNow(key: string, value: string) {
    if (!this.immediate) return false;
    this.immediate.push({ key, value });
    this.kept.set(key, value);
    return true;
  }

  /** What `setItemNow` keeps until a `setItem` of the key ends (a page's copy at leaving). */
  readonly kept = new Map<string, string>();

  getItemNow(key: string) {
    return this.kept.get(key) ?? null;
  }

  dropItemNow(key: string) {
    this.kept.delete(key);
  }

  async removeItem(key: string) {
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('remove failed');
    }
    this.values.delete(key);
    this.kept.delete(key);
  }

  async setItem(key: string, value: string) {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.writeGate) await this.writeGate;
      if (this.failWrites > 0) {
        this.failWrites--;
        throw new Error('write failed');
      }
      this.values.set(key, value);
      this.writes.push({ key, value });
      this.kept.delete(key);
    } finally {
      this.inFlight--;
    }
  }
}
