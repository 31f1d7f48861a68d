import type { PersistentStoragePort, StorageGrant } from './persistentStoragePort';

export class FakePersistentStorage implements PersistentStoragePort {
  requests = 0;
  /** What the next request answers; an Error makes it fail. */
  answer: StorageGrant | null | Error = null;
  async request() {
    this.requests++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
