// Where the app ignores letter case (the security answer, search), dotted and dotless I are one
// letter in both languages: plain lower-casing turns "İ" into "i" plus a combining dot and keeps
// "I" apart from "ı", so Turkish words would match neither their capitals nor each other.
const I_LETTERS = /[Iİı]/g;
const DOT_ON_I = /i\u0307+/g;

/** The text lower-cased, with "İ", "I", "ı" and "i" as "i" and a combining dot on an i dropped. */
export function foldCase(text: string): string {
  const lowered = text.replace(I_LETTERS, 'i').toLowerCase();
  return lowered.includes('\u0307') ? lowered.replace(DOT_ON_I, 'i') : lowered;
}
