// setPin / setSecurityAnswer take the typed text and store only its digest.
import { storePinDigest, storeSecurityAnswerDigest } from './actions';
import { credentialDigest, normaliseAnswer } from './credentials';
import type { AppThunk } from './store';

export const setPin =
  (typedPin: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { random }) => {
    dispatch(storePinDigest(await credentialDigest(typedPin, (n) => random.randomBytes(n))));
  };

export const setSecurityAnswer =
  (typedAnswer: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { random }) => {
    const digest = await credentialDigest(normaliseAnswer(typedAnswer), (n) =>
      random.randomBytes(n),
    );
    dispatch(storeSecurityAnswerDigest(digest));
  };
