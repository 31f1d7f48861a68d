// Random keys kept in the platform's key store, never in the app's storage: one seals the text
// of private notes, the other binds the credential digests to this device. A copy of the
// stored data is worth nothing without them.
import type { LogPort } from '../platform/log/logPort';
import type { RandomPort } from '../platform/random/randomPort';
import type { SecretKeysPort } from '../platform/secretKeys/secretKeysPort';
import { bytesToHex, hexToBytes } from './hex';

export const NOTES_KEY = 'penwick.notes-key';
export const DIGESTS_KEY = 'penwick.digests-key';
const KEY_BYTES = 32;

export type DeviceKey =
  /** `made`: none was kept, so one was made now; whatever an earlier key sealed is lost. */
  | { kind: 'ready'; bytes: Uint8Array; made: boolean }
  /**
   * No key this run: the platform keeps none (the browser), or its key store could not be read
   * or written. A kept key that could not be read is never replaced.
   */
  | { kind: 'none'; reason: 'not-bound' | 'unreadable' | 'unwritable' };

export interface KeyServices {
  secretKeys: SecretKeysPort;
  random: RandomPort;
  log: LogPort;
}

const loaded = new WeakMap<SecretKeysPort, Map<string, Promise<DeviceKey>>>();

/**
 * The key kept under `name`, made and kept on first use; read once per key store. A key store
 * that failed is asked again next time: it may have been locked for a moment.
 */
export function deviceKey(services: KeyServices, name: string): Promise<DeviceKey> {
  let keys = loaded.get(services.secretKeys);
  if (!keys) loaded.set(services.secretKeys, (keys = new Map()));
  const cached = keys.get(name);
  if (cached) return cached;
  const key = loadKey(services, name);
  keys.set(name, key);
  void key.then((k) => {
    if (k.kind === 'none' && k.reason !== 'not-bound') keys.delete(name);
  });
  return key;
}

async function loadKey({ secretKeys, random, log }: KeyServices, name: string): Promise<DeviceKey> {
  if (!secretKeys.deviceBound) return { kind: 'none', reason: 'not-bound' };
  let kept: string | null;
  try {
    kept = await secretKeys.get(name);
  } catch (error) {
    log.debug(`keys: ${name} could not be read: ${String(error)}`);
    return { kind: 'none', reason: 'unreadable' };
  }
  if (kept !== null) {
    const bytes = readKey(kept);
    if (bytes) return { kind: 'ready', bytes, made: false };
    log.debug(`keys: ${name} is not a key; it is kept as it is`);
    return { kind: 'none', reason: 'unreadable' };
  }
  let bytes: Uint8Array;
  try {
    bytes = random.randomBytes(KEY_BYTES);
    await secretKeys.set(name, bytesToHex(bytes));
  } catch (error) {
    log.debug(`keys: ${name} could not be kept: ${String(error)}`);
    return { kind: 'none', reason: 'unwritable' };
  }
  log.debug(`keys: ${name} made`);
  return { kind: 'ready', bytes, made: true };
}

function readKey(text: string): Uint8Array | null {
  const bytes = hexToBytes(text);
  return bytes?.length === KEY_BYTES ? bytes : null;
}

/** The key's bytes, or null when there is none this run. */
export const keyBytes = (key: DeviceKey) => (key.kind === 'ready' ? key.bytes : null);
