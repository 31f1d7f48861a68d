// Long sync work in slices of a few milliseconds: a loop asks `due()` as it goes (cheap) and
// gives the interface a turn when it is; a key typed meanwhile waits for one slice at most,
// whatever the speed of the phone.
import { yieldToInput } from '../yieldToInput';

const SLICE_MS = 8;
const clock: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

export interface Slices {
  /** Whether this slice has run its time. */
  due(): boolean;
  /** A turn for the interface; the next slice starts after it. */
  turn(): Promise<void>;
  /** A turn when the slice has run its time. */
  maybe(): Promise<void> | undefined;
}

export function slices(pause: () => Promise<void> = yieldToInput, ms = SLICE_MS): Slices {
  let start = clock();
  const s: Slices = {
    due: () => clock() - start >= ms,
    async turn() {
      await pause();
      start = clock();
    },
    maybe: () => (s.due() ? s.turn() : undefined),
  };
  return s;
}
