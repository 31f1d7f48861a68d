import type { BackupFilesPort, BackupOutput, PickedFile, SaveWay } from './backupFilesPort';

const join = (parts: readonly Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/** Saves into `saved`; `pick` hands out `toPick` (null: the user chose nothing). */
export class FakeBackupFiles implements BackupFilesPort {
  saveWays: readonly SaveWay[] = ['share', 'folder'];
  readonly saved: { way: SaveWay; name: string; bytes: Uint8Array }[] = [];
  toPick: { name: string; bytes: Uint8Array } | null = null;
  /** The next save is cancelled by the user. */
  cancelNextSave = false;
  /** Picked files let go. */
  released = 0;
  /** Written files being made (not finished, not discarded) or kept (not released). */
  readonly open = new Set<string>();

  async create(name: string): Promise<BackupOutput> {
    const parts: Uint8Array[] = [];
    this.open.add(name);
    return {
      write: async (bytes) => void parts.push(bytes.slice()),
      finish: async () => {
        const bytes = join(parts);
        return {
          name,
          size: bytes.length,
          save: async (way: SaveWay) => {
            if (this.cancelNextSave) {
              this.cancelNextSave = false;
              return 'cancelled' as const;
            }
            this.saved.push({ way, name, bytes });
            return 'saved' as const;
          },
          release: () => void this.open.delete(name),
        };
      },
      discard: () => void this.open.delete(name),
    };
  }

  async pick(): Promise<PickedFile | null> {
    const chosen = this.toPick;
    if (!chosen) return null;
    return {
      name: chosen.name,
      size: chosen.bytes.length,
      read: async (offset, length) => chosen.bytes.slice(offset, offset + length),
      release: () => void this.released++,
    };
  }
}
