/** Puts and removals of stored records, applied together. */
export interface StoredChanges {
  put: [key: string, value: string][];
  remove: string[];
}

/** Durable storage of text values by key, with changes of many records in one transaction. */
export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every record whose key starts with `prefix`, as key and value. */
  getRecords(prefix: string): Promise<[key: string, value: string][]>;
  /** Applies every put and removal, or (when it fails) none of them. */
  commit(changes: StoredChanges): Promise<void>;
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
