import type { ClipboardPort } from './clipboardPort';

/** `text` is what a read gives; `failRead` makes reads fail; `holdWrites` keeps writes pending. */
export class FakeClipboard implements ClipboardPort {
  text = '';
  failRead: Error | null = null;
  holdWrites = false;
  reads = 0;
  /** Texts written, in order (also those still pending). */
  readonly writes: string[] = [];
  private pending: (() => void)[] = [];

  async readText() {
    this.reads++;
    if (this.failRead) throw this.failRead;
    return this.text;
  }

  writeText(text: string) {
    this.writes.push(text);
    return new Promise<void>((resolve) => {
      const complete = () => {
        this.text = text;
        resolve();
      };
      if (this.holdWrites) this.pending.push(complete);
      else complete();
    });
  }

  /** Completes the writes held so far. */
  completeWrites() {
    this.pending.splice(0).forEach((complete) => complete());
  }
}
