// SQLite-backed key-value store: no per-value read cap, so the whole state fits in one key.
import Storage from 'expo-sqlite/kv-store';

import type { StoragePort } from './storagePort';

export const storage = {
  getItem: (key) => Storage.getItemAsync(key),
  setItem: (key, value) => Storage.setItemAsync(key, value),
  removeItem: (key) => Storage.removeItemAsync(key).then(() => undefined),
} satisfies StoragePort;
