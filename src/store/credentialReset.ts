// Digests bound to a key the key store lost, dropped at start. Apart from credentialActions.ts,
// so the start script holds none of the digest code (scrypt, HMAC), which only the PIN dialog
// and backups need.
import {
  answerAttemptsReset,
  pinAttemptsReset,
  setCurrentStep,
  storePinDigest,
  storeSecurityAnswerDigest,
} from './actions';
import { DIGESTS_KEY, deviceKey } from './deviceKeys';
import { PinSteps } from './records';
import type { AppThunk } from './store';

const isBound = (stored: string) => stored.startsWith('scrypt-hmac$');

/**
 * Digests bound to a key the key store no longer has (it was wiped, or the data came from
 * another phone) can never match: they are dropped, so the next lock sets a new PIN instead
 * of refusing the right one for good. True when they were.
 */
export const forgetCredentialsOfLostKey =
  (): AppThunk<Promise<boolean>> => async (dispatch, getState, services) => {
    const { pin, securityAnswer } = getState().credentialReducer;
    if (!isBound(pin) && !isBound(securityAnswer)) return false;
    const key = await deviceKey(services, DIGESTS_KEY);
    if (key.kind !== 'ready' || !key.made) return false;
    const now = getState().credentialReducer;
    // Only the digests that were found bound: a PIN set meanwhile is under the new key.
    if (now.pin !== pin || now.securityAnswer !== securityAnswer) return false;
    services.log.debug(
      'keys: the digests key was made anew; the credentials bound to the lost one are reset',
    );
    dispatch(storeSecurityAnswerDigest(''));
    dispatch(storePinDigest(''));
    dispatch(pinAttemptsReset());
    dispatch(answerAttemptsReset());
    dispatch(setCurrentStep(PinSteps.SecurityQuestionStep));
    return true;
  };
