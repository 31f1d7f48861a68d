// The Android key store adapter: the expo-secure-store calls it makes.
import * as SecureStore from 'expo-secure-store';

import { createSecretKeys } from './secretKeys.native';

describe('secret keys on Android', () => {
  it('reads and keeps values through the secure store, never with a backup', async () => {
    // Backs both fake calls, so the first read finds nothing and the read after `set` gets 'ab12'
    // back.
    const kept = new Map<string, string>();
    const api = {
      getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
      setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    };
    const keys = createSecretKeys(api);
    expect(keys.deviceBound).toBe(true);
    await expect(keys.get('penwick.notes-key')).resolves.toBeNull();
    await keys.set('penwick.notes-key', 'ab12');
    await expect(keys.get('penwick.notes-key')).resolves.toBe('ab12');
    const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    expect(api.setItemAsync).toHaveBeenCalledWith('penwick.notes-key', 'ab12', options);
    // Looks at the read after the write; the options must go along with reads as well as writes.
    expect(api.getItemAsync).toHaveBeenLastCalledWith('penwick.notes-key', options);
  });

  it('passes a failing key store on to the caller', async () => {
    // `get` hands back the store's own promise, so the rejection arrives as it is and isn't turned
    // into null, which would look like a missing key. 'decrypt' is matched as part of the message.
    const keys = createSecretKeys({
      getItemAsync: () => Promise.reject(new Error('Could not decrypt the value')),
      setItemAsync: () => Promise.resolve(),
    });
    await expect(keys.get('penwick.digests-key')).rejects.toThrow('decrypt');
  });
});
