import type { CommitOptions, NewestRecords, StoragePort, StoredChanges } from './storagePort';

/** In-memory storage that records writes and can be told to fail. */
export class FakeStorage implements StoragePort {
  readonly values = new Map<string, string>();
  /** Every `setItem`, and every commit as its puts (removals under `removed`). */
  readonly writes: { key: string; value: string }[] = [];
  readonly commits: StoredChanges[] = [];
  failReads = 0;
  failWrites = 0;
  /** When set, a write that would leave more characters stored than this fails as full. */
  quotaChars: number | null = null;
  /** When set, a write or commit waits for this promise before it completes. */
  writeGate: Promise<void> | null = null;
  inFlight = 0;
  maxInFlight = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private read() {
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error('read failed');
    }
  }

  async getItem(key: string) {
    this.read();
    return this.values.get(key) ?? null;
  }

  async getRecords(prefix: string) {
    this.read();
    return this.recordsOf(prefix);
  }

  private recordsOf(prefix: string) {
    return [...this.values].filter(([key]) => key.startsWith(prefix));
  }

  /**
   * The newest records, as the browser reads its grouped records: every record from the group
   * of the `atLeast`-th newest on, in groups of `NEWEST_GROUP` numbers. Unset for a storage that
   * reads only every record.
   */
  getNewestRecords?: (prefix: string, atLeast: number) => Promise<NewestRecords | null> = async (
    prefix,
    atLeast,
  ) => {
    this.read();
    const records = this.recordsOf(prefix);
    const numberOf = (key: string) => Number(key.slice(prefix.length));
    if (records.some(([key]) => !/^-?\d+$/.test(key.slice(prefix.length)))) return null;
    records.sort((a, b) => numberOf(b[0]) - numberOf(a[0]));
    if (records.length <= atLeast) return { records, all: true };
    const group = (key: string) => Math.floor(numberOf(key) / FakeStorage.NEWEST_GROUP);
    const bound = group(records[atLeast - 1][0]);
    const newest = records.filter(([key]) => group(key) >= bound);
    return { records: newest, all: newest.length === records.length };
  };

  static readonly NEWEST_GROUP = 32;

  /** The key under which `immediate` lists what `keepChangesNow` kept. */
  static readonly CHANGES = '(changes)';
  /** Values kept by `setItemNow` and `keepChangesNow`, newest last; unset on a storage that has no such write. */
  immediate: { key: string; value: string }[] | null = null;
  /** What `setItemNow` keeps until a `setItem` of the key ends (a page's copy at leaving). */
  readonly kept = new Map<string, string>();
  /** What `keepChangesNow` keeps until a commit that began later ends. */
  keptChanges: string | null = null;
  private immediateWrites = 0;

  setItemNow(key: string, value: string) {
    if (!this.immediate) return false;
    this.immediate.push({ key, value });
    this.kept.set(key, value);
    return true;
  }

  getItemNow(key: string) {
    return this.kept.get(key) ?? null;
  }

  dropItemNow(key: string) {
    this.kept.delete(key);
  }

  keepChangesNow(changes: StoredChanges) {
    if (!this.immediate) return false;
    this.immediateWrites++;
    this.keptChanges = JSON.stringify(changes);
    this.immediate.push({ key: FakeStorage.CHANGES, value: this.keptChanges });
    return true;
  }

  getChangesNow() {
    return this.keptChanges;
  }

  dropChangesNow() {
    this.keptChanges = null;
  }

  /** Applies `change` to the stored values (unless full or failing), then `after`. */
  private async written(change: (values: Map<string, string>) => void, after: () => void) {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.writeGate) await this.writeGate;
      if (this.failWrites > 0) {
        this.failWrites--;
        throw new Error('write failed');
      }
      if (this.quotaChars !== null) {
        const next = new Map(this.values);
        change(next);
        let total = 0;
        for (const [k, v] of next) total += k.length + v.length;
        if (total > this.quotaChars) {
          throw Object.assign(new Error('The quota has been exceeded.'), {
            name: 'QuotaExceededError',
          });
        }
      }
      change(this.values);
      after();
    } finally {
      this.inFlight--;
    }
  }

  async removeItem(key: string) {
    await this.written(
      (values) => values.delete(key),
      () => this.kept.delete(key),
    );
  }

  async setItem(key: string, value: string) {
    await this.written(
      (values) => values.set(key, value),
      () => {
        this.writes.push({ key, value });
        this.kept.delete(key);
      },
    );
  }

  /** Commits that asked for the old values to leave no trace. */
  scrubbed = 0;

  async commit(changes: StoredChanges, options?: CommitOptions) {
    const before = this.immediateWrites;
    await this.written(
      (values) => {
        for (const [key, value] of changes.put) values.set(key, value);
        for (const key of changes.remove) values.delete(key);
      },
      () => {
        this.commits.push(changes);
        if (options?.scrub) this.scrubbed++;
        if (this.immediateWrites === before) this.keptChanges = null;
      },
    );
  }
}
