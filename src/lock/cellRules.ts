// The rules of the code cells as plain functions of their contents, so every platform's
// focus and key events reduce to the same steps.

export interface CellsState {
  /** One entry per cell: "" or one character. */
  codeArr: readonly string[];
  currentIndex: number;
}

export type FocusOutcome =
  /** An earlier cell is still empty: the focus belongs there instead. */
  | { redirect: number }
  /** The focused cell and every cell after it are emptied; it becomes current. */
  | { state: CellsState };

export function emptyCells(codeLength: number): CellsState {
  return { codeArr: Array.from({ length: codeLength }, () => ''), currentIndex: 0 };
}

/** Cell `t` got the focus, whatever the cause. */
export function focusRule(state: CellsState, t: number): FocusOutcome {
  const e = state.codeArr.indexOf('');
  if (e !== -1 && e < t) return { redirect: e };
  return {
    state: { codeArr: state.codeArr.map((c, i) => (i >= t ? '' : c)), currentIndex: t },
  };
}

export type TypingOutcome =
  | { state: CellsState; focus: number }
  /** The last cell was typed: the code is complete. */
  | { state: CellsState; code: string };

/** Character `c` typed into cell `i`. */
export function typeCharacter(state: CellsState, i: number, c: string): TypingOutcome {
  const codeArr = state.codeArr.map((x, k) => (k === i ? c : x));
  const last = state.codeArr.length - 1;
  if (i < last) return { state: { codeArr, currentIndex: i + 1 }, focus: i + 1 };
  return { state: { codeArr, currentIndex: i }, code: state.codeArr.slice(0, i).join('') + c };
}

/** Backspace: the cell before the current one takes the focus (the first stays the first). */
export function backspaceTarget(state: CellsState): number {
  return Math.max(state.currentIndex - 1, 0);
}

/**
 * The one character a cell takes from a change of its text: the first character (a pasted
 * text fills no more than one cell), or null when nothing was added.
 */
export function takenCharacter(text: string): string | null {
  const first = Array.from(text)[0];
  return first === undefined ? null : first;
}
