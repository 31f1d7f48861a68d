export type PhotoSource = 'camera' | 'library';

export interface PhotoPickerPort {
  /** The picked photo's address, or null when the user cancelled. */
  pick(source: PhotoSource): Promise<string | null>;
}
