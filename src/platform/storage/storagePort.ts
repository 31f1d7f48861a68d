/** Puts and removals of stored records, applied together. */
export interface StoredChanges {
  put: [key: string, value: string][];
  remove: string[];
}

export interface CommitOptions {
  scrub?: boolean;
}

/** The records of the highest numbers of a prefix, as key and value. */
export interface NewestRecords {
  records: [key: string, value: string][];
  /** Every record of the prefix is among them. */
  all: boolean;
}

/** Durable storage of text values by key, with changes of many records in one transaction. */
export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every record whose key starts with `prefix`, as key and value. */
  getRecords(prefix: string): Promise<[key: string, value: string][]>;
  /**
   * Where records are kept in groups of neighbouring numbers (the browser), the newest of them
   * cheaply: every record of `prefix` whose number is at least some bound, at least `atLeast`
   * of them where there are as many; `all` when that is every record of `prefix`. Null when
   * only reading every record can tell (records stored by an earlier build, odd keys).
   */
  getNewestRecords?(prefix: string, atLeast: number): Promise<NewestRecords | null>;
  /**
   * Applies every put and removal, or (when it fails) none of them. `scrub`: the old values of
   * the records put or removed must leave no readable trace in the storage's files (a note in
   * the clear replaced by its sealed form), where the storage can see to that.
   */
  commit(changes: StoredChanges, options?: CommitOptions): Promise<void>;
  /**
   * Where writes are asynchronous and the page can go before one ends (the web): keeps the value
   * at once, before returning; `getItemNow` returns it until a later `setItem` of the key has
   * ended. False when it could not be kept (too large).
   */
  setItemNow?(key: string, value: string): boolean;
  /** The value kept by `setItemNow` that no later `setItem` has stored yet, or null. */
  getItemNow?(key: string): string | null;
  /** Forgets what `setItemNow` kept for the key (once it was found unreadable and kept aside). */
  dropItemNow?(key: string): void;
  /**
   * The same for changes not committed yet: kept at once (replacing what was kept before);
   * `getChangesNow` gives them, as stored text, until a commit that began later has ended.
   */
  keepChangesNow?(changes: StoredChanges): boolean;
  getChangesNow?(): string | null;
  dropChangesNow?(): void;
}
