// The sync account and key through expo-secure-store: encrypted under a key of the Android
// Keystore, which never leaves the device.
import * as SecureStore from 'expo-secure-store';

import type { SyncSecretsPort } from './syncSecretsPort';

/** The part of expo-secure-store the adapter calls. */
export interface SecureStoreApi {
  getItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
}

const NAME = 'penwick.sync';
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createSyncSecrets(api: SecureStoreApi) {
  return {
    kind: 'keyStore',
    get: () => api.getItemAsync(NAME, OPTIONS),
    set: (value) => api.setItemAsync(NAME, value, OPTIONS),
    remove: () => api.deleteItemAsync(NAME, OPTIONS),
  } satisfies SyncSecretsPort;
}

export const syncSecrets = createSyncSecrets(SecureStore);
