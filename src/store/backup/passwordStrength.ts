// How hard a backup password is to guess, roughly: its length over the kinds of characters it
// uses, less for repeats, runs and the commonest choices.
export const MIN_PASSWORD_LENGTH = 8;

export type Strength = 0 | 1 | 2 | 3;

const COMMON =
  /^(password|passwort|parola|sifre|şifre|qwerty|azerty|letmein|welcome|penwick|12345678|123456789|1234567890|iloveyou)/i;

export function passwordStrength(password: string): Strength {
  const chars = [...password];
  if (chars.length < MIN_PASSWORD_LENGTH) return 0;
  let pool = 0;
  if (/[a-z]/.test(password)) pool += 26;
  if (/[A-Z]/.test(password)) pool += 26;
  if (/[0-9]/.test(password)) pool += 10;
  if (/[^A-Za-z0-9]/.test(password)) pool += 33;
  // Each character counts less where it repeats the one before or continues a run.
  let effective = 0;
  for (let i = 0; i < chars.length; i++) {
    const step = i > 0 ? chars[i].codePointAt(0)! - chars[i - 1].codePointAt(0)! : 99;
    effective += step === 0 || Math.abs(step) === 1 ? 0.25 : 1;
  }
  let bits = effective * Math.log2(Math.max(pool, 2));
  if (COMMON.test(password)) bits /= 3;
  if (new Set(chars).size <= 2) bits = Math.min(bits, 10);
  return bits < 36 ? 0 : bits < 56 ? 1 : bits < 80 ? 2 : 3;
}
