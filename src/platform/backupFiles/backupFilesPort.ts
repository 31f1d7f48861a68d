/** How a written backup leaves the app. */
export type SaveWay = 'share' | 'folder' | 'download';

export interface PickedFile {
  name: string;
  /** In bytes, when the platform says before reading. */
  size: number | null;
  read(): Promise<Uint8Array>;
  /** Lets go of any copy the picking made. */
  release(): void;
}

/** Backup files: handing a written one to the user, and picking one to restore. */
export interface BackupFilesPort {
  /** The ways this platform offers, in the order they are shown. */
  readonly saveWays: readonly SaveWay[];
  /** 'cancelled' when the user closed the chooser without a choice. */
  save(way: SaveWay, name: string, bytes: Uint8Array): Promise<'saved' | 'cancelled'>;
  /** null when the user chose nothing. */
  pick(): Promise<PickedFile | null>;
}
