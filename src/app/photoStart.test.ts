// Waiting for a change to be stored before a photo's file goes.
import { CommitWatch } from './photoStart';

describe('CommitWatch', () => {
  afterEach(() => jest.useRealTimers());

  it('waits for the store, then for a write that stores the state of the call', async () => {
    const watch = new CommitWatch();
    let saved = false;
    const flushes: number[] = [];
    // Not awaited here: until connect runs, the call is parked in the watch's waiting list, and
    // awaiting it would hang the test.
    const answer = watch.whenCommitted();
    // Asked before start-up connected it: nothing is written yet.
    await Promise.resolve();
    expect(flushes).toEqual([]);
    watch.connect({
      flush: async () => {
        flushes.push(flushes.length);
        saved = true;
      },
      isSaved: () => saved,
    });
    await expect(answer).resolves.toBe(true);
    // One flush is enough, as isSaved is true right after it and no retry wait begins.
    expect(flushes).toEqual([0]);
  });

  it('tries again while writes fail, and gives up after a while', async () => {
    jest.useFakeTimers();
    const watch = new CommitWatch();
    let flushes = 0;
    watch.connect({ flush: async () => void flushes++, isSaved: () => false });
    let result: boolean | undefined;
    void watch.whenCommitted().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(5000);
    expect(result).toBeUndefined();
    expect(flushes).toBeGreaterThan(3);
    // Attempts come at 0 s, 1 s, 2 s and so on, so a few have run by 5 s. The 30th and its wait
    // end at 30 s, well within these 65 s, and the answer is then false.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(result).toBe(false);
  });

  it('a write that fails once and then succeeds counts as stored', async () => {
    jest.useFakeTimers();
    const watch = new CommitWatch();
    let flushes = 0;
    watch.connect({ flush: async () => void flushes++, isSaved: () => flushes >= 2 });
    const answer = watch.whenCommitted();
    // The first flush leaves the count at 1, which is not saved yet; the second comes after the
    // 1000 ms wait and makes it 2.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBe(true);
    expect(flushes).toBe(2);
  });
});
