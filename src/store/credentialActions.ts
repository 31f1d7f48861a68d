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

const digests = async (text: string, services: Services) =>
  credentialDigests(
    text,
    (n) => services.random.randomBytes(n),
    undefined,
    await digestKey(services),
  );

export const setPin =
  (typedPin: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const { stored, travel } = await digests(typedPin, services);
    dispatch(storePinDigest(stored));
    keepTravelDigest(services, 'pin', stored, travel);
  };

export const setSecurityAnswer =
  (typedAnswer: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const { stored, travel } = await digests(normaliseAnswer(typedAnswer), services);
    dispatch(storeSecurityAnswerDigest(stored));
    keepTravelDigest(services, 'answer', stored, travel);
  };

/**
 * Whether the typed PIN is the stored one. While wrong PINs keep the cells locked nothing is
 * checked; a wrong one counts towards the next lock, the right one ends both counts.
 */
export const checkPin =
  (typedPin: string, now: () => number = Date.now): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, services) => {
    const credentials = getState().credentialReducer;
    if (lockRemaining(attemptsOf(credentials, 'pin'), now()) > 0) return false;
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
    } else dispatch(pinAttemptFailed(now()));
    return matches;
  };

/**
 * Whether the typed answer is the stored one, letter case aside. Wrong answers are counted and
 * locked out like wrong PINs, on their own count.
 */
export const checkAnswer =
  (typedAnswer: string, now: () => number = Date.now): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, services) => {
    const credentials = getState().credentialReducer;
    if (lockRemaining(attemptsOf(credentials, 'answer'), now()) > 0) return false;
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
    } else dispatch(answerAttemptFailed(now()));
    return matches;
  };
