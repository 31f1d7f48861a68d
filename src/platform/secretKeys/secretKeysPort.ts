/**
 * Secrets kept by the platform outside the app's own storage, so a copy of that storage does
 * not carry them (on Android, values encrypted under a key of the Keystore).
 */
export interface SecretKeysPort {
  /** False where the platform has no such store (the browser): nothing can be kept there. */
  readonly deviceBound: boolean;
  /** The value kept under `name`; null when there is none (or the system dropped its key). */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
}
