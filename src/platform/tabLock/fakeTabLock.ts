import type { TabLockPort, TabState } from './tabLockPort';

/** A window lock the test moves by hand: `elsewhere()` makes another window the editor. */
export class FakeTabLock implements TabLockPort {
  private state: TabState = 'starting';
  private readonly listeners = new Set<() => void>();
  private readonly handOverListeners = new Set<(save: boolean) => Promise<void>>();
  private grant: (() => void) | null = null;
  takeOvers = 0;
  /** Set false when another window took over without this one being told. */
  owner = true;
  /** When set, `acquire` waits until `grantNow()` (another window edits meanwhile). */
  busy = false;

  acquire() {
    if (!this.busy) {
      this.set('editing');
      return Promise.resolve();
    }
    this.set('elsewhere');
    return new Promise<void>((resolve) => (this.grant = resolve));
  }

  grantNow() {
    this.set('editing');
    this.grant?.();
    this.grant = null;
  }

  /** Another window takes over, asking this one to save first. */
  async handOver(save = true) {
    for (const listener of this.handOverListeners) await listener(save);
    this.set('elsewhere');
  }

  getState = () => this.state;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  takeOver() {
    this.takeOvers++;
    this.set('waiting');
  }

  async stillEditing() {
    if (this.state === 'elsewhere') return false;
    if (this.owner || this.state !== 'editing') return true;
    await this.handOver(false);
    return false;
  }

  onHandOver(listener: (save: boolean) => Promise<void>) {
    this.handOverListeners.add(listener);
    return () => {
      this.handOverListeners.delete(listener);
    };
  }

  private set(next: TabState) {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
