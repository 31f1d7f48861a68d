/*
 * Pins sample passwords to their strengths, from short, repetitive or common ones up to long mixed
 * ones.
 */
import { passwordStrength } from './passwordStrength';

describe('password strength', () => {
  // 'tulipgarden' counts 9.5 characters at log2(26) bits, about 45, hence 1.
  it.each([
    ['1234567', 0],
    ['aaaaaaaaaaaa', 0],
    ['12345678', 0],
    ['password1', 0],
    ['abcdefgh', 0],
    ['tulipgarden', 1],
    ['Tulip garden', 2],
    ['correct horse battery staple', 3],
    ['x7#Qm!2p@Lz9$wR4', 3],
  ] as const)('%p is %p', (password, strength) => {
    expect(passwordStrength(password)).toBe(strength);
  });
});
