import type { PersistentStoragePort } from './persistentStoragePort';

// An installed app's files are never evicted to make room; there is nothing to ask.
export const persistentStorage = {
  request: async () => null,
} satisfies PersistentStoragePort;
