// The browser has no key store: the sync account and key live in an IndexedDB database of the
// profile, apart from the notes. Whoever can read the profile can read them (the sync screen
// says so).
import { createStore, del, get, set } from 'idb-keyval';

import type { SyncSecretsPort } from './syncSecretsPort';

const NAME = 'account';
let store: ReturnType<typeof createStore> | null = null;
const secrets = () => (store ??= createStore('penwick-sync', 'secrets'));

export const syncSecrets = {
  kind: 'browserProfile',
  get: async () => {
    const value: unknown = await get(NAME, secrets());
    return typeof value === 'string' ? value : null;
  },
  set: (value) => set(NAME, value, secrets()),
  remove: () => del(NAME, secrets()),
} satisfies SyncSecretsPort;
