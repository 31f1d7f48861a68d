import type { Commits } from '../services';

/** Every state counts as stored at once, unless `hold` keeps the answers back until `release`. */
export class FakeCommits implements Commits {
  private held: ((stored: boolean) => void)[] | null = null;
  asked = 0;

  hold() {
    this.held ??= [];
  }
  /** Answers the waiting calls (stored, or given up) and stops holding. */
  release(stored = true) {
    const waiting = this.held ?? [];
    this.held = null;
    for (const answer of waiting) answer(stored);
  }
  whenCommitted() {
    this.asked++;
    const held = this.held;
    return held ? new Promise<boolean>((resolve) => held.push(resolve)) : Promise.resolve(true);
  }
}
