// Getting the stored state back at start: decoding it and repairing what older or damaged
// records lack. Nothing is lost silently: a value that can't be read whole is kept aside.
import type { LogPort } from '../../platform/logPort';
import type { StoragePort } from '../../platform/storagePort';
import type { PersistedState } from '../reducers';
import { isObject, repairState } from './repair';
import { STORAGE_KEY, STORED_VERSION } from './storedForm';

const UNREADABLE_PREFIX = 'root.unreadable.';
const READ_ATTEMPTS = 3;
const READ_RETRY_MS = 200;

export type RestoreOutcome =
  /** Nothing stored yet: the initial values stand. */
  | { kind: 'empty' }
  /** `keptAs`: parts of the stored value could not be used; the whole of it was copied there. */
  | { kind: 'restored'; state: PersistedState; keptAs?: string }
  /** The stored value could not be understood; it was copied to `keptAs`. */
  | { kind: 'unreadable'; keptAs: string }
  /** Storage could not be read, or an unreadable value could not be kept aside: writing
   * over it now could destroy the user's data. */
  | { kind: 'unavailable' };

export async function restoreState(
  storage: StoragePort,
  defaultWebViewLink: string,
  log: LogPort,
  now: () => Date = () => new Date(),
): Promise<RestoreOutcome> {
  const keepAside = async (value: string, what: string) => {
    const keptAs = UNREADABLE_PREFIX + now().toISOString();
    try {
      await storage.setItem(keptAs, value);
    } catch (error) {
      log.debug(`storage: could not keep the ${what} aside: ${String(error)}`);
      return null;
    }
    log.debug(`storage: ${what} kept as ${keptAs}`);
    return keptAs;
  };

  // The copy kept as the page went is newer than the durable state, when it can be read.
  const copy = storage.getItemNow?.(STORAGE_KEY) ?? null;
  if (copy !== null) {
    const decoded = decodeWithRepair(copy, defaultWebViewLink, log);
    if (decoded && !decoded.lossy) return { kind: 'restored', state: decoded.state };
    const keptAs = await keepAside(copy, decoded ? 'damaged copy' : 'unreadable copy');
    if (keptAs === null) return { kind: 'unavailable' };
    if (decoded) return { kind: 'restored', state: decoded.state, keptAs };
    // An unreadable copy stands for nothing: the durable state is restored instead.
    storage.dropItemNow?.(STORAGE_KEY);
  }

  let raw: string | null = null;
  for (let attempt = 1; ; attempt++) {
    try {
      raw = await storage.getItem(STORAGE_KEY);
      break;
    } catch (error) {
      log.debug(`storage: read failed (attempt ${attempt}): ${String(error)}`);
      if (attempt === READ_ATTEMPTS) return { kind: 'unavailable' };
      await new Promise((resolve) => setTimeout(resolve, READ_RETRY_MS));
    }
  }
  if (raw === null) return { kind: 'empty' };
  const decoded = decodeWithRepair(raw, defaultWebViewLink, log);
  if (decoded && !decoded.lossy) return { kind: 'restored', state: decoded.state };

  const keptAs = await keepAside(raw, decoded ? 'damaged state' : 'unreadable state');
  if (keptAs === null) return { kind: 'unavailable' };
  return decoded
    ? { kind: 'restored', state: decoded.state, keptAs }
    : { kind: 'unreadable', keptAs };
}

/** The initial values, as a start with nothing stored has them. */
export const emptyState = (defaultWebViewLink: string) =>
  repairState({}, defaultWebViewLink, { lossy: false });

/** The stored text back as a state, or null when it isn't one we can read. */
export function decode(raw: string, defaultWebViewLink: string): PersistedState | null {
  return decodeWithRepair(raw, defaultWebViewLink)?.state ?? null;
}

function decodeWithRepair(
  raw: string,
  defaultWebViewLink: string,
  log?: LogPort,
): { state: PersistedState; lossy: boolean } | null {
  let envelope: unknown;
  try {
    envelope = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(envelope) || envelope.version !== STORED_VERSION || !isObject(envelope.state)) {
    // A newer version (after a downgrade) is kept aside like any other unknown value.
    return null;
  }
  const repair = { lossy: false };
  try {
    return { state: repairState(envelope.state, defaultWebViewLink, repair), lossy: repair.lossy };
  } catch (error) {
    // Repair reads every field defensively; should it still fail, the value is kept aside.
    log?.debug(`storage: stored state could not be repaired: ${String(error)}`);
    return null;
  }
}
