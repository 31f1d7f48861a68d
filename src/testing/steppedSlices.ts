// Time slices for tests, without timing: each look at the clock is `step` ms later (as if each
// item of the work took that long), so where the work gives its turns is the same every run.
import type { SliceOptions } from '../store/timeSlices';

export interface SliceRecord {
  /** Turns given to input. */
  turns: number;
  /** The most looks at the clock within one slice (about the items it took). */
  longest: number;
}

/**
 * Slice options over a stepped clock, and what the work did with them; `onTurn` runs in each
 * turn, as input handled between two slices would.
 */
export function steppedSlices(
  ms: number,
  onTurn?: (turn: number) => void | Promise<void>,
  step = 1,
): { options: Required<SliceOptions>; record: SliceRecord } {
  const record: SliceRecord = { turns: 0, longest: 0 };
  let t = 0;
  let looks = 0;
  return {
    record,
    options: {
      ms,
      now: () => {
        looks++;
        record.longest = Math.max(record.longest, looks);
        return (t += step);
      },
      pause: async () => {
        looks = 0;
        record.turns++;
        await onTurn?.(record.turns);
      },
    },
  };
}
