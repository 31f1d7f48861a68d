// The PIN and the security answer as a backup carries them: scrypt digests made without this
// device's key (so another device can check them), bound to the restoring device's key there.
import { normaliseAnswer, bindToDeviceKey, credentialDigest } from '../credentials';
import { checkAnswer, checkPin } from '../credentialActions';
import { DIGESTS_KEY, deviceKey, keyBytes } from '../deviceKeys';
import type { AppThunk } from '../store';
import type { BackupCredentials } from './manifest';

const UNKEYED = 'scrypt$';

export type CarryOutcome =
  | { ok: true; credentials: BackupCredentials }
  /** 'pin': the PIN was wrong (or locked for now); 'answerNeeded': the stored answer is bound
   * to this device, so it travels only when typed again; 'answer': that answer was wrong. */
  | { ok: false; reason: 'pin' | 'answerNeeded' | 'answer' };

/** Checks the typed PIN as the PIN dialog does (wrong ones count), then makes the digests. */
export const carriedCredentials =
  (typedPin: string, typedAnswer: string | null): AppThunk<Promise<CarryOutcome>> =>
  async (dispatch, getState, services) => {
    if (!(await dispatch(checkPin(typedPin)))) return { ok: false, reason: 'pin' };
    const { securityAnswer: storedAnswer, securityQuestion } = getState().credentialReducer;
    const randomBytes = (n: number) => services.random.randomBytes(n);
    const pin = await credentialDigest(typedPin, randomBytes, undefined, null);
    let securityAnswer = storedAnswer;
    if (storedAnswer !== '' && !storedAnswer.startsWith(UNKEYED)) {
      if (typedAnswer === null || typedAnswer.trim() === '') {
        return { ok: false, reason: 'answerNeeded' };
      }
      if (!(await dispatch(checkAnswer(typedAnswer)))) return { ok: false, reason: 'answer' };
      securityAnswer = await credentialDigest(
        normaliseAnswer(typedAnswer),
        randomBytes,
        undefined,
        null,
      );
    }
    return { ok: true, credentials: { pin, securityQuestion, securityAnswer } };
  };

/** Whether the answer must be typed to travel (it is bound to this device). */
export const answerMustBeTyped = (storedAnswer: string) =>
  storedAnswer !== '' && !storedAnswer.startsWith(UNKEYED);

/** The carried digests bound to this device's key, where it has one. */
export async function bindCarried(
  carried: BackupCredentials,
  services: Parameters<typeof deviceKey>[0],
): Promise<BackupCredentials> {
  const key = keyBytes(await deviceKey(services, DIGESTS_KEY));
  return {
    pin: bindToDeviceKey(carried.pin, key),
    securityQuestion: carried.securityQuestion,
    securityAnswer: bindToDeviceKey(carried.securityAnswer, key),
  };
}
