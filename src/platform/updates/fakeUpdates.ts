import type { UpdatesPort } from './updatesPort';

export class FakeUpdates implements UpdatesPort {
  checks = 0;
  /** When set, the check finds an update once this settles, and restarts into it. */
  pendingUpdate: Promise<void> | null = null;
  /** The last check, to wait for it whatever its end. */
  applying: Promise<void> | null = null;
  /** What the app had stored (by the test's reading) at each restart. */
  readonly restarts: unknown[] = [];
  readStored: () => unknown = () => undefined;
  applyAvailableUpdate(beforeRestart: () => Promise<void>) {
    this.checks++;
    this.applying = this.apply(beforeRestart);
    return this.applying;
  }
  private async apply(beforeRestart: () => Promise<void>) {
    if (!this.pendingUpdate) return;
    await this.pendingUpdate;
    await beforeRestart();
    this.restarts.push(this.readStored());
  }
}
