import type { LogPort } from './logPort';

export class FakeLog implements LogPort {
  readonly lines: string[] = [];
  debug(message: string) {
    this.lines.push(message);
  }
}
