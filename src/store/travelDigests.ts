// The digests of the PIN and the answer without this device's key, for sync to carry to other
// devices. A digest bound to the key can't be unbound, so the form without it is kept when the
// PIN or answer is typed (set or checked), and only in the platform's key store: in the app's
// storage it would undo the binding. Each is kept beside the stored form it belongs to.
import type { Services } from '../platform/services';

export const TRAVEL_DIGESTS_KEY = 'penwick.travel-digests';

export interface TravelDigests {
  pin?: { stored: string; travel: string };
  answer?: { stored: string; travel: string };
}

type KeyServices = Pick<Services, 'secretKeys' | 'log'>;

const listeners = new Set<(services: KeyServices, kept: TravelDigests) => void>();
let writing: Promise<void> = Promise.resolve();

export async function readTravelDigests({ secretKeys }: KeyServices): Promise<TravelDigests> {
  if (!secretKeys.deviceBound) return {};
  try {
    const text = await secretKeys.get(TRAVEL_DIGESTS_KEY);
    const value = text ? (JSON.parse(text) as TravelDigests) : {};
    return typeof value === 'object' && value !== null ? value : {};
  } catch {
    return {};
  }
}

/** Keeps one travel form (in the background: the PIN dialog never waits for it). */
export function keepTravelDigest(
  services: KeyServices,
  which: 'pin' | 'answer',
  stored: string,
  travel: string,
) {
  if (!services.secretKeys.deviceBound) return;
  writing = writing.then(async () => {
    try {
      const kept = await readTravelDigests(services);
      if (kept[which]?.stored === stored && kept[which]?.travel === travel) return;
      kept[which] = { stored, travel };
      await services.secretKeys.set(TRAVEL_DIGESTS_KEY, JSON.stringify(kept));
      for (const listener of listeners) listener(services, kept);
    } catch (error) {
      services.log.debug(`keys: the travel digest could not be kept: ${String(error)}`);
    }
  });
}

/** Told after each change of the kept forms of `services`' key store. */
export function onTravelDigests(services: KeyServices, listener: (kept: TravelDigests) => void) {
  const each = (of: KeyServices, kept: TravelDigests) => {
    if (of.secretKeys === services.secretKeys) listener(kept);
  };
  listeners.add(each);
  return () => void listeners.delete(each);
}

/** Resolves once every form handed over so far is kept. */
export const travelDigestsKept = () => writing;
