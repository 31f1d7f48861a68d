export interface FilesPort {
  /** Absolute path (no "file://") of the app's own pictures folder. */
  picturesDirectory(): string;
  /** Makes the folder at an absolute path; succeeds when it is there already. */
  makeDirectory(path: string): Promise<void>;
  /**
   * Copies the picked photo at `from` (as the picker gave it) to the absolute path `to`. Fails,
   * leaving the file there untouched, when `to` exists already.
   */
  copy(from: string, to: string): Promise<void>;
  /** Deletes the file a stored "file://" address names; a missing file is no error. */
  remove(address: string): Promise<void>;
  /** The bytes of the file a stored "file://" address names; null when there is none. */
  readBytes(address: string): Promise<Uint8Array | null>;
  /** Writes a new file at the absolute path `path`; fails, changing nothing, when it exists. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Something an image can show for a stored "file://" address (on the web a blob URL). */
  resolveForDisplay(address: string): Promise<string | null>;
}
