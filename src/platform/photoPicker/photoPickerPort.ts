export type PhotoSource = 'camera' | 'library';

export interface PhotoPickerPort {
  /**
   * Takes or chooses one photo; gives an address the files port can copy from, or null when the
   * user cancelled or the picker gave no file. Rejects when the picker fails.
   */
  pick(source: PhotoSource): Promise<string | null>;
}
