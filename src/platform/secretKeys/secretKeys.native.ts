// Secrets through expo-secure-store: each value is encrypted under a key of the Android
// Keystore, which never leaves the device.
import * as SecureStore from 'expo-secure-store';

import type { SecretKeysPort } from './secretKeysPort';

/** The part of expo-secure-store the adapter calls. */
export interface SecureStoreApi {
  getItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
}

// Never moved to another device with a backup (iOS; Android backups are off for the whole app).
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createSecretKeys(api: SecureStoreApi) {
  return {
    deviceBound: true,
    get: (name) => api.getItemAsync(name, OPTIONS),
    set: (name, value) => api.setItemAsync(name, value, OPTIONS),
  } satisfies SecretKeysPort;
}

export const secretKeys = createSecretKeys(SecureStore);
