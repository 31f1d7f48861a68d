import type { LifecyclePort } from './lifecyclePort';

export class FakeLifecycle implements LifecyclePort {
  private listeners = new Set<() => void>();
  onLeave(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  private returns = new Set<() => void>();
  onReturn(listener: () => void) {
    this.returns.add(listener);
    return () => {
      this.returns.delete(listener);
    };
  }
  /** The app comes back to the front. */
  comeBack() {
    for (const listener of this.returns) listener();
  }
  /** The app goes to the background. */
  leave() {
    for (const listener of this.listeners) listener();
  }
}
