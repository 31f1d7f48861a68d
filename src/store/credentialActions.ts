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
  credentialDigest,
  normaliseAnswer,
} from './credentials';
import { DIGESTS_KEY, deviceKey, keyBytes } from './deviceKeys';
import { attemptsOf, lockRemaining } from './pinThrottle';
import type { AppThunk } from './store';

const digestKey = async (services: Services) => keyBytes(await deviceKey(services, DIGESTS_KEY));

const digest = async (text: string, services: Services) =>
  credentialDigest(
    text,
    (n) => services.random.randomBytes(n),
    undefined,
    await digestKey(services),
  );

export const setPin =
  (typedPin: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    dispatch(storePinDigest(await digest(typedPin, services)));
  };

export const setSecurityAnswer =
  (typedAnswer: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    dispatch(storeSecurityAnswerDigest(await digest(normaliseAnswer(typedAnswer), services)));
  };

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
    const { matches, upgraded } = await checkCredential(
      typedPin,
      stored,
      await digestKey(services),
    );
    // Only over the form that was checked: a PIN set meanwhile stays.
    if (upgraded && getState().credentialReducer.pin === stored) {
      dispatch(storePinDigest(upgraded));
    }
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
    const { matches, upgraded } = await checkSecurityAnswer(
      typedAnswer,
      stored,
      await digestKey(services),
    );
    if (upgraded && getState().credentialReducer.securityAnswer === stored) {
      dispatch(storeSecurityAnswerDigest(upgraded));
    }
    // A recovery ends a lock of the cells: the new PIN is set next.
    if (matches) {
      dispatch(pinAttemptsReset());
      dispatch(answerAttemptsReset());
    }
    return matches;
  };
