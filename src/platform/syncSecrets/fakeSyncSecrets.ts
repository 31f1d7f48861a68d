import type { SyncSecretsPort } from './syncSecretsPort';

/** The sync secrets in memory; can be told to fail. */
export class FakeSyncSecrets implements SyncSecretsPort {
  kind: SyncSecretsPort['kind'] = 'keyStore';
  value: string | null = null;
  failWrites = 0;

  async get() {
    return this.value;
  }

  async set(value: string) {
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('key store write failed');
    }
    this.value = value;
  }

  async remove() {
    this.value = null;
  }
}
