import type { LifecyclePort } from '../lifecyclePort';
import type { LocalePort } from '../localePort';
import type { LogPort } from '../logPort';
import type { RandomPort } from '../randomPort';
import type { SplashPort } from '../splashPort';
import type { UpdatesPort } from '../updatesPort';

export class FakeLocale implements LocalePort {
  constructor(public codes: string[] = ['en']) {}
  preferredLanguageCodes() {
    return this.codes;
  }
}

export class FakeLog implements LogPort {
  readonly lines: string[] = [];
  debug(message: string) {
    this.lines.push(message);
  }
}

export class FakeSplash implements SplashPort {
  kept = false;
  hidden = 0;
  keepUntilHidden() {
    this.kept = true;
  }
  hide() {
    this.hidden++;
  }
}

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

/** Distinct bytes on every call, so two salts never repeat within a test. */
export class FakeRandom implements RandomPort {
  private counter = 0;
  randomBytes(length: number) {
    const bytes = new Uint8Array(length);
    this.counter++;
    for (let i = 0; i < length; i++) bytes[i] = (this.counter * 31 + i * 17) & 0xff;
    return bytes;
  }
}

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
}
