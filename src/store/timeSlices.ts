// Long work in slices of a few milliseconds, cut by time rather than by count: a loop asks
// `due()` as it goes (cheap) and gives the interface a turn when it is, so a tap or a key waits
// for one slice at most, whatever the speed of the phone and the size of each item.
import { yieldToInput } from './yieldToInput';

/** A slice's time at full speed: a frame's budget with room to spare on a slow phone. */
export const SLICE_MS = 8;

const monotonicClock: () => number =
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

export interface SliceOptions {
  /** The turn given to input between slices. */
  pause?: () => Promise<void>;
  /** How long a slice runs. */
  ms?: number;
  /** The clock slices are timed by (milliseconds). */
  now?: () => number;
}

export function timeSlices({
  pause = yieldToInput,
  ms = SLICE_MS,
  now = monotonicClock,
}: SliceOptions = {}): Slices {
  let start = now();
  const s: Slices = {
    due: () => now() - start >= ms,
    async turn() {
      await pause();
      start = now();
    },
    maybe: () => (s.due() ? s.turn() : undefined),
  };
  return s;
}
