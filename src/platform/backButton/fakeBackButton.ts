import type { BackButtonPort } from './backButtonPort';

export class FakeBackButton implements BackButtonPort {
  private handlers: (() => boolean)[] = [];
  /** Presses that no handler consumed (the app would close). */
  unhandled = 0;

  subscribe(handler: () => boolean) {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** Simulates a press; true when a handler consumed it. */
  press(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]()) return true;
    }
    this.unhandled++;
    return false;
  }

  get listenerCount() {
    return this.handlers.length;
  }
}
