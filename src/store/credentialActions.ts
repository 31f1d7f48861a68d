// setPin / setSecurityAnswer take the typed text and store only its digest.
import { storePinDigest, storeSecurityAnswerDigest } from './actions';
import { credentialDigest, normaliseAnswer } from './credentials';
import type { AppThunk } from './store';

export const setPin =
  (typedPin: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { randomBytes }) => {
    dispatch(storePinDigest(await credentialDigest(typedPin, randomBytes)));
  };

export const setSecurityAnswer =
  (typedAnswer: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { randomBytes }) => {
    const digest = await credentialDigest(normaliseAnswer(typedAnswer), randomBytes);
    dispatch(storeSecurityAnswerDigest(digest));
  };
