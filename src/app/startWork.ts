// The end of the start work (every note in, checked and indexed), marked on the page's
// timeline so profiles and the bench can tell where it ends.
export const START_WORK_DONE = 'penwick:start-work-done';

/** Marks the end once `done` settles. */
export function markStartWorkDone(done: Promise<unknown>): void {
  const mark = () => globalThis.performance?.mark?.(START_WORK_DONE);
  void done.then(mark, mark);
}
