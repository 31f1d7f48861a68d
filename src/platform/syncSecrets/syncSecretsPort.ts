/**
 * Where the sync's account and key are kept: outside the app's own storage, so a copy of that
 * storage does not carry them.
 */
export interface SyncSecretsPort {
  /** "keyStore": the platform's key store (Android); "browserProfile": the browser's own storage. */
  readonly kind: 'keyStore' | 'browserProfile';
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}
