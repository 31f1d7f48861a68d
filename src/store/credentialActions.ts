// The PIN and the security answer as the dialog hands them over: setPin / setSecurityAnswer
// store only their digests, the checks compare with them. Both use the device's digest key
// where there is one, and a form stored before that key is upgraded by its first match.
import type { Services } from '../platform/services';
import {
  answerAttemptFailed,
  answerAttemptsReset,
  pinAttemptFailed,
  pinAttemptsReset,
  storePinDigest,
  storeSecurityAnswerDigest,
} from './actions';
import {
  checkCredential,
  checkSecurityAnswer,
  credentialDigests,
  normaliseAnswer,
} from './credentials';
import { keepTravelDigest } from './travelDigests';
import { DIGESTS_KEY, deviceKey, keyBytes } from './deviceKeys';
import { attemptsOf, lockRemaining } from './pinThrottle';
import type { AppThunk } from './store';

const digestKey = async (services: Services) => keyBytes(await deviceKey(services, DIGESTS_KEY));

/**
 * The key new digests are bound to. Where the platform keeps keys but can't give this one now,
 * nothing may be stored: a digest made without it would stay unbound, or one made under a key
 * that is then lost could never match.
 */
async function bindingKey(services: Services): Promise<Uint8Array | null> {
  const key = await deviceKey(services, DIGESTS_KEY);
  if (key.kind === 'ready') return key.bytes;
  if (key.reason === 'not-bound') return null;
  throw new Error(`the digests key is not available (${key.reason})`);
}

/** The stored form, and the one without the key that sync carries (kept in the key store). */
const digests = (text: string, services: Services, key: Uint8Array | null) =>
  credentialDigests(text, (n) => services.random.randomBytes(n), undefined, key);

export const setPin =
  (typedPin: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const pin = await digests(typedPin, services, await bindingKey(services));
    dispatch(storePinDigest(pin.stored));
    keepTravelDigest(services, 'pin', pin.stored, pin.travel);
  };

export const setSecurityAnswer =
  (typedAnswer: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const key = await bindingKey(services);
    const answer = await digests(normaliseAnswer(typedAnswer), services, key);
    dispatch(storeSecurityAnswerDigest(answer.stored));
    keepTravelDigest(services, 'answer', answer.stored, answer.travel);
  };

/**
 * A new PIN, with the answer typed before it (unless empty: the stored one is kept). Both
 * digests are made before either is stored, so a failure leaves the credentials as they were.
 */
export const setCredentials =
  (typedAnswer: string, typedPin: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const key = await bindingKey(services);
    const answer =
      typedAnswer === '' ? null : await digests(normaliseAnswer(typedAnswer), services, key);
    const pin = await digests(typedPin, services, key);
    if (answer !== null) {
      dispatch(storeSecurityAnswerDigest(answer.stored));
      keepTravelDigest(services, 'answer', answer.stored, answer.travel);
    }
    dispatch(storePinDigest(pin.stored));
    keepTravelDigest(services, 'pin', pin.stored, pin.travel);
  };

// At start (the root's check), without the digest code: a module of its own.
export { forgetCredentialsOfLostKey } from './credentialReset';

/** How a check meets the clock and the disk. */
export interface CheckOptions {
  now?: () => number;
  /**
   * Resolves once the state is on the disk. A try is counted as wrong and stored before it is
   * checked: an app killed while the error shows (or mid-check) must not forget the try.
   */
  saved?: () => Promise<void>;
}

/**
 * Whether the typed PIN is the stored one. While wrong PINs keep the cells locked nothing is
 * checked; a try counts towards the next lock until it is found right, and the right one ends
 * both counts.
 */
export const checkPin =
  (typedPin: string, { now = Date.now, saved }: CheckOptions = {}): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, services) => {
    const credentials = getState().credentialReducer;
    if (lockRemaining(attemptsOf(credentials, 'pin'), now()) > 0) return false;
    dispatch(pinAttemptFailed(now()));
    await saved?.();
    const stored = credentials.pin;
    const { matches, upgraded, travel } = await checkCredential(
      typedPin,
      stored,
      await digestKey(services),
    );
    // Only over the form that was checked: a PIN set meanwhile stays.
    if (upgraded && getState().credentialReducer.pin === stored) {
      dispatch(storePinDigest(upgraded));
    }
    if (travel) keepTravelDigest(services, 'pin', upgraded ?? stored, travel);
    if (matches) {
      dispatch(pinAttemptsReset());
      dispatch(answerAttemptsReset());
    }
    return matches;
  };

/**
 * Whether the typed answer is the stored one, letter case aside. Wrong answers are counted
 * (before the check, as PINs are) and locked out like wrong PINs, on their own count.
 */
export const checkAnswer =
  (typedAnswer: string, { now = Date.now, saved }: CheckOptions = {}): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, services) => {
    const credentials = getState().credentialReducer;
    if (lockRemaining(attemptsOf(credentials, 'answer'), now()) > 0) return false;
    dispatch(answerAttemptFailed(now()));
    await saved?.();
    const stored = credentials.securityAnswer;
    const { matches, upgraded, travel } = await checkSecurityAnswer(
      typedAnswer,
      stored,
      await digestKey(services),
    );
    if (upgraded && getState().credentialReducer.securityAnswer === stored) {
      dispatch(storeSecurityAnswerDigest(upgraded));
    }
    if (travel) keepTravelDigest(services, 'answer', upgraded ?? stored, travel);
    // A recovery ends a lock of the cells: the new PIN is set next.
    if (matches) {
      dispatch(pinAttemptsReset());
      dispatch(answerAttemptsReset());
    }
    return matches;
  };
