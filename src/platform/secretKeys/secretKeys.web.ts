// A browser has no key store outside the profile: a key kept in the profile would be copied
// with it, so none is kept and nothing is bound to the device.
import type { SecretKeysPort } from './secretKeysPort';

export const secretKeys = {
  deviceBound: false,
  get: async () => null,
  set: () => Promise.reject(new Error('the browser has no key store')),
} satisfies SecretKeysPort;
