import type { BackupFilesPort, PickedFile, SaveWay } from './backupFilesPort';

/** Saves into `saved`; `pick` hands out `toPick` (null: the user chose nothing). */
export class FakeBackupFiles implements BackupFilesPort {
  saveWays: readonly SaveWay[] = ['share', 'folder'];
  readonly saved: { way: SaveWay; name: string; bytes: Uint8Array }[] = [];
  toPick: { name: string; bytes: Uint8Array } | null = null;
  /** The next save is cancelled by the user. */
  cancelNextSave = false;
  released = 0;

  async save(way: SaveWay, name: string, bytes: Uint8Array) {
    if (this.cancelNextSave) {
      this.cancelNextSave = false;
      return 'cancelled' as const;
    }
    this.saved.push({ way, name, bytes });
    return 'saved' as const;
  }

  async pick(): Promise<PickedFile | null> {
    const chosen = this.toPick;
    if (!chosen) return null;
    return {
      name: chosen.name,
      size: chosen.bytes.length,
      read: async () => chosen.bytes,
      release: () => void this.released++,
    };
  }
}
