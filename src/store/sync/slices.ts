// Long sync work in slices of a few milliseconds: a loop asks `due()` as it goes (cheap) and
// gives the interface a turn when it is; a key typed meanwhile waits for one slice at most,
// whatever the speed of the phone.
import { timeSlices, type Slices } from '../timeSlices';
import { yieldToInput } from '../yieldToInput';

export type { Slices };

const SLICE_MS = 8;

export function slices(pause: () => Promise<void> = yieldToInput, ms = SLICE_MS): Slices {
  return timeSlices({ pause, ms });
}
