import type { FilesPort } from '../filesPort';

/** Files as a map of address → displayable address; unknown addresses resolve to null. */
export class FakeFiles implements FilesPort {
  readonly stored = new Map<string, string>();
  readonly removed: string[] = [];
  /** When set, resolving waits for it (to see what shows before a picture arrives). */
  resolveGate: Promise<void> | null = null;

  picturesDirectory() {
    return 'file:///pictures';
  }
  async makeDirectory() {}
  async copy(from: string, to: string) {
    this.stored.set(to, this.stored.get(from) ?? from);
  }
  async remove(address: string) {
    this.removed.push(address);
    this.stored.delete(address);
  }
  async resolveForDisplay(address: string) {
    if (this.resolveGate) await this.resolveGate;
    return this.stored.get(address) ?? null;
  }
}
