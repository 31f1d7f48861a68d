import type { PersistentStoragePort } from './persistentStoragePort';

// Without this the browser may clear the notes under storage pressure ("best effort" storage).
export const persistentStorage = {
  async request() {
    const manager = typeof navigator === 'undefined' ? undefined : navigator.storage;
    const persisted = manager?.persist ? await manager.persist() : null;
    const estimate = manager?.estimate
      ? await manager.estimate().catch(() => undefined)
      : undefined;
    return { persisted, usageBytes: estimate?.usage, quotaBytes: estimate?.quota };
  },
} satisfies PersistentStoragePort;
