import type { LifecyclePort } from './lifecyclePort';

export class FakeLifecycle implements LifecyclePort {
  private listeners = new Set<() => void>();
  onLeave(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** The app goes to the background. */
  leave() {
    for (const listener of this.listeners) listener();
  }
  private returnListeners = new Set<() => void>();
  onReturn(listener: () => void) {
    this.returnListeners.add(listener);
    return () => {
      this.returnListeners.delete(listener);
    };
  }
  /** The app is on the screen again. */
  comeBack() {
    for (const listener of this.returnListeners) listener();
  }
}
