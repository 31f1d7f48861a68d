export type PhotoSource = 'camera' | 'library';

/**
 * What a pick gave: the address of a photo the files port can copy from, nothing (cancelled,
 * or no file), or a file that is no picture this device can read (a video, a HEIC photo in a
 * browser that can't decode it).
 */
export type PickedPhoto =
  { kind: 'photo'; address: string } | { kind: 'none' } | { kind: 'unreadable'; detail: string };

export interface PhotoPickerPort {
  /** Takes or chooses one photo. Rejects when the picker fails. */
  pick(source: PhotoSource): Promise<PickedPhoto>;
  /**
   * A photo that the picker finished while the system had ended the app behind it (Android
   * frees an app's memory while the camera runs); nothing elsewhere or when there is none.
   */
  pendingPick(): Promise<PickedPhoto>;
}
