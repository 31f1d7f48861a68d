import type { FilesPort } from './filesPort';

type FilesStep = 'makeDirectory' | 'copy' | 'remove';

/**
 * Files as a map of stored "file://" address → what an image shows for it; unknown addresses
 * resolve to null. A picked file's address is its own content. A thumbnail shows as the
 * photo's content with " (small)" after it.
 */
export class FakeFiles implements FilesPort {
  readonly stored = new Map<string, string>();
  readonly made: string[] = [];
  readonly copied: { from: string; to: string }[] = [];
  readonly removed: string[] = [];
  readonly released: string[] = [];
  /** Steps that reject (no space left, a folder that can't be made, a file that won't go). */
  readonly failing = new Set<FilesStep>();
  /** When set, resolving waits for it (to see what shows before a picture arrives). */
  resolveGate: Promise<void> | null = null;
  /** When set, each copy waits for it before it writes (a big photo still copying). */
  copyGate: Promise<void> | null = null;

  picturesDirectory() {
    return '/pictures';
  }
  async makeDirectory(path: string) {
    if (this.failing.has('makeDirectory')) throw new Error('cannot make folder');
    this.made.push(path);
  }
  async copy(from: string, to: string) {
    if (this.copyGate) await this.copyGate;
    if (this.failing.has('copy')) throw new Error('no space left');
    const address = `file://${to}`;
    if (this.stored.has(address)) return false;
    this.copied.push({ from, to });
    this.stored.set(address, this.stored.get(from) ?? from);
    return true;
  }
  async releasePicked(from: string) {
    this.released.push(from);
  }
  async exists(address: string) {
    return this.stored.has(address);
  }
  async remove(address: string) {
    this.removed.push(address);
    if (this.failing.has('remove')) throw new Error('cannot delete');
    this.stored.delete(address);
  }
  async resolveForDisplay(address: string) {
    if (this.resolveGate) await this.resolveGate;
    return this.stored.get(address) ?? null;
  }
  async resolveThumbnail(address: string) {
    const photo = await this.resolveForDisplay(address);
    return photo === null ? null : `${photo} (small)`;
  }
}
