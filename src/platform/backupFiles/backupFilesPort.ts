/** How a written backup leaves the app. */
export type SaveWay = 'share' | 'folder' | 'download';

export interface PickedFile {
  name: string;
  /** In bytes. */
  size: number;
  /** Up to `length` bytes from `offset` (fewer past the end): the file is never read whole. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Lets go of any copy the picking made. */
  release(): void;
}

/** A backup file being written: appended to piece by piece, then finished or discarded. */
export interface BackupOutput {
  write(bytes: Uint8Array): Promise<void>;
  finish(): Promise<WrittenFile>;
  /** Drops what was written (the work failed or was cancelled). */
  discard(): void;
}

/** A whole backup file, ready to be handed to the user (more than once, in more than one way). */
export interface WrittenFile {
  readonly name: string;
  readonly size: number;
  /** 'cancelled' when the user closed the chooser without a choice. */
  save(way: SaveWay): Promise<'saved' | 'cancelled'>;
  /** Deletes the temporary copy. */
  release(): void;
}

/** Backup files: writing one and handing it to the user, and picking one to restore. */
export interface BackupFilesPort {
  /** The ways this platform offers, in the order they are shown. */
  readonly saveWays: readonly SaveWay[];
  /** A new file named `name`, written where the platform keeps temporary files. */
  create(name: string): Promise<BackupOutput>;
  /** null when the user chose nothing. */
  pick(): Promise<PickedFile | null>;
}
