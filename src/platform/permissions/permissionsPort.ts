import type { PhotoSource } from '../photoPicker/photoPickerPort';

/** What adding a photo may need: the camera, and on old Android versions shared storage. */
export type PhotoPermission = 'camera' | 'storage';

export interface PermissionsPort {
  /**
   * The permissions taking (camera) or choosing (library) a photo needs here, in the order they
   * are checked; empty when none are needed, null when this platform can't add photos at all.
   */
  photoPermissions(source: PhotoSource): readonly PhotoPermission[] | null;
  /**
   * Asks for all of them in one request; the answer is read with `isGranted`. Gives the ones
   * the system will not ask for again ("Don't ask again"), which only the app's settings grant.
   */
  request(permissions: readonly PhotoPermission[]): Promise<readonly PhotoPermission[]>;
  isGranted(permission: PhotoPermission): Promise<boolean>;
  /** Opens the system's settings page of this app. */
  openAppSettings(): Promise<void>;
}
