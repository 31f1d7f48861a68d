/** Durable key-value storage of text values. */
export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Where writes are asynchronous and the page can go before one ends (the web): keeps the value
   * at once, before returning; `getItem` returns it until a later `setItem` of the key has
   * ended. False when it could not be kept (too large).
   */
  setItemNow?(key: string, value: string): boolean;
  /** The value kept by `setItemNow` that no later `setItem` has stored yet, or null. */
  getItemNow?(key: string): string | null;
  /** Forgets what `setItemNow` kept for the key (once it was found unreadable and kept aside). */
  dropItemNow?(key: string): void;
}
