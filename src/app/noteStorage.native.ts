// Where the platform keeps keys (Android), private notes are stored sealed.
import type { Services } from '../platform/services';
import { sealedStorage } from '../store/sealedStorage';

export function noteStorage({
  storage,
  secretKeys,
  random,
  log,
}: Pick<Services, 'storage' | 'secretKeys' | 'random' | 'log' | 'tabLock'>) {
  return secretKeys.deviceBound ? sealedStorage(storage, { secretKeys, random, log }) : storage;
}
