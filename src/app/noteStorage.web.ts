// The browser has no key store to seal private notes with: they are stored as they are, and the
// sealing code (with its cipher) stays out of the browser build.
import type { Services } from '../platform/services';

export function noteStorage(services: Pick<Services, 'storage' | 'secretKeys' | 'random' | 'log'>) {
  return services.storage;
}
