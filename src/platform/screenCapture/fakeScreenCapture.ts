/*
 * Keeps a count of holds per key in memory: `block` adds one and the release it returns takes one
 * off, at most once.
 */
import type { ScreenCapturePort } from './screenCapturePort';

/** Counts who holds capture blocked. */
export class FakeScreenCapture implements ScreenCapturePort {
  readonly holders = new Map<string, number>();

  get blocked() {
    return this.holders.size > 0;
  }

  block(key: string) {
    this.holders.set(key, (this.holders.get(key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.holders.get(key) ?? 1) - 1;
      if (left > 0) this.holders.set(key, left);
      else this.holders.delete(key);
    };
  }
}
