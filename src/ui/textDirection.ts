// Writing direction of a text field from its first strong character, the rule the browser's
// dir="auto" follows. The browser applies that rule by scanning the whole text on every change,
// which freezes a field holding a megabyte; here only the part up to the first strong
// character is read, and only when an edit reaches it.
export type Direction = 'ltr' | 'rtl';

export interface TextDirection {
  direction: Direction;
  /** The text up to and including its first strong character ("" when it has none). */
  decidedBy: string;
}

// Letters, and the marks that exist only to set a direction (LRM, RLM, ALM).
const STRONG = /[\p{L}\u200e\u200f\u061c]/u;
// Hebrew, Arabic, Syriac, Thaana, N'Ko, Samaritan, Mandaic and their presentation forms, and
// the right-to-left scripts outside the basic plane.
const RIGHT_TO_LEFT =
  /[\u0590-\u08ff\u200f\u061c\ufb1d-\ufdff\ufe70-\ufeff\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

export const NO_DIRECTION: TextDirection = { direction: 'ltr', decidedBy: '' };

/** The direction of `text`; `previous` (of the text before an edit) is kept when it still holds. */
export function textDirection(text: string, previous: TextDirection = NO_DIRECTION): TextDirection {
  if (previous.decidedBy !== '' && text.startsWith(previous.decidedBy)) return previous;
  const at = text.search(STRONG);
  if (at < 0) return NO_DIRECTION;
  const strong = String.fromCodePoint(text.codePointAt(at) ?? 0);
  return {
    direction: RIGHT_TO_LEFT.test(strong) ? 'rtl' : 'ltr',
    decidedBy: text.slice(0, at + strong.length),
  };
}
