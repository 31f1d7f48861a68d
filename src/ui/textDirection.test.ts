import { NO_DIRECTION, textDirection } from './textDirection';

describe('textDirection', () => {
  it.each([
    ['', 'ltr'],
    ['Hello', 'ltr'],
    ['İzmir', 'ltr'],
    ['שלום עולם', 'rtl'],
    ['مرحبا', 'rtl'],
    // Digits, spaces, punctuation and emoji are not strong: the first letter decides.
    ['  42, 😀 שלום and more', 'rtl'],
    ['123 ١٢٣ hello مرحبا', 'ltr'],
    ['٣٤٥', 'ltr'],
    // A right-to-left letter outside the basic plane (Phoenician).
    ['\u{10900}\u{10901}', 'rtl'],
    // The direction marks are strong.
    ['\u200fabc', 'rtl'],
    ['\u200eשלום', 'ltr'],
  ])('%j reads %s', (text, direction) => {
    expect(textDirection(text).direction).toBe(direction);
  });

  it('follows an edit before or at the first strong character, and only then', () => {
    const hebrew = textDirection('12 שלום');
    expect(hebrew).toStrictEqual({ direction: 'rtl', decidedBy: '12 ש' });
    // Typing on at the end keeps what was found.
    expect(textDirection('12 שלום and then English', hebrew)).toBe(hebrew);
    // A letter typed in front, or the deciding letter replaced, decides anew.
    expect(textDirection('a12 שלום', hebrew).direction).toBe('ltr');
    expect(textDirection('12 xלום', hebrew).direction).toBe('ltr');
    expect(textDirection('12 ', hebrew)).toStrictEqual(NO_DIRECTION);
  });
});
