export interface FilesPort {
  /** Absolute path of the app's pictures folder. */
  picturesDirectory(): string;
  makeDirectory(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  remove(address: string): Promise<void>;
  /** Something an <Image> can show for a stored "file://" address (on the web a blob URL). */
  resolveForDisplay(address: string): Promise<string | null>;
}
