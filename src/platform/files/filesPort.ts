export interface FilesPort {
  /** Absolute path (no "file://") of the app's own pictures folder. */
  picturesDirectory(): string;
  /** Makes the folder at an absolute path; succeeds when it is there already. */
  makeDirectory(path: string): Promise<void>;
  /**
   * Copies the picked photo at `from` (as the picker gave it) to the absolute path `to`; gives
   * false, copying nothing, when a file is at `to` already. Where the platform can, a small copy
   * for thumbnails is made beside it.
   */
  copy(from: string, to: string): Promise<boolean>;
  /** Lets go of what the picker left once our copy is made (its cache file, its blob URL). */
  releasePicked(from: string): Promise<void>;
  /** Whether the file a stored "file://" address names is there. */
  exists(address: string): Promise<boolean>;
  /** Deletes the file a stored "file://" address names (and its small copy); a missing file is no error. */
  remove(address: string): Promise<void>;
  /**
   * Something an image can show for a stored "file://" address (on the web a blob URL); null
   * when the file is missing.
   */
  resolveForDisplay(address: string): Promise<string | null>;
  /**
   * The same for a thumbnail: a small copy where the platform keeps one (made now for a photo
   * stored without it), else the photo itself; null when the file is missing.
   */
  resolveThumbnail(address: string): Promise<string | null>;
}
