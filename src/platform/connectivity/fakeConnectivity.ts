import type { ConnectivityPort } from './connectivityPort';

export class FakeConnectivity implements ConnectivityPort {
  private listeners = new Set<(connected: boolean) => void>();

  watch(listener: (connected: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A connectivity report to every watcher. */
  report(connected: boolean) {
    for (const listener of [...this.listeners]) listener(connected);
  }

  get listenerCount() {
    return this.listeners.size;
  }
}
