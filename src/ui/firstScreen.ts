// What may wait until the first screen is drawn in full (its picture too): code for later parts
// and the sync engine. Loaded earlier, their scripts share the network and the main thread
// with that picture and the frame that shows it.
import { afterNextFrame } from './afterFrame';

/** Runs the waiting work anyway when the first screen never says it is drawn (another tab). */
const LONGEST_WAIT_MS = 3000;

let drawn = false;
const waiting = new Set<() => void>();

/** Called by the first screen once the frame that shows it in full has been drawn. */
export function markFirstScreenDrawn() {
  if (drawn) return;
  drawn = true;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

/** Runs `task` a frame after the first screen is drawn in full. Returns a cancel function. */
export function afterFirstScreen(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelFrame: (() => void) | undefined;
  const run = () => {
    waiting.delete(run);
    clearTimeout(timer);
    cancelFrame ??= afterNextFrame(task);
  };
  if (drawn) run();
  else {
    waiting.add(run);
    timer = setTimeout(run, LONGEST_WAIT_MS);
  }
  return () => {
    waiting.delete(run);
    clearTimeout(timer);
    cancelFrame?.();
  };
}
