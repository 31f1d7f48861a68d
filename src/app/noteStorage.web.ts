// The browser has no key store to seal private notes with: they are stored as they are, and the
// sealing code (with its cipher) stays out of the browser build. Tabs share the storage: each
// write first checks that this tab still edits.
import type { Services } from '../platform/services';
import { ownedStorage } from '../store/persistence/ownedStorage';

export function noteStorage(
  services: Pick<Services, 'storage' | 'secretKeys' | 'random' | 'log' | 'tabLock'>,
) {
  return ownedStorage(services.storage, services.tabLock);
}
