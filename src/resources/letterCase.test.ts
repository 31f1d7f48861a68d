import { foldCase } from './letterCase';

describe('foldCase', () => {
  it.each([
    // Dotted and dotless I, capital and small, are one letter.
    ['İzmir', 'izmir'],
    ['IZMIR', 'izmir'],
    ['Iğdır', 'iğdir'],
    ['IĞDIR', 'iğdir'],
    ['ığdır', 'iğdir'],
    ['İSTANBUL', 'istanbul'],
    // A dot written as its own combining mark goes with the I it sits on.
    ['I\u0307stanbul', 'istanbul'],
    ['i\u0307stanbul', 'istanbul'],
    // Other letters lower-case as before; a combining dot on another letter stays.
    ['ÇAY ŞİŞ', 'çay şiş'],
    ['Straße', 'straße'],
    ['e\u0307', 'e\u0307'],
    ['', ''],
  ])('folds %j to %j', (text, folded) => {
    expect(foldCase(text)).toBe(folded);
  });

  it('gives one form for every spelling of a Turkish word', () => {
    const spellings = ['Kırıkkale', 'KIRIKKALE', 'kirikkale', 'KİRİKKALE', 'kırıkkale'];
    expect(new Set(spellings.map(foldCase)).size).toBe(1);
  });
});
