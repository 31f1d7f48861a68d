/** What adding a photo may need: the camera, and on old Android versions shared storage. */
export type PhotoPermission = 'camera' | 'storage';

export interface PermissionsPort {
  /**
   * The permissions adding a photo needs here, in the order they are checked; empty when none
   * are needed, null when this platform can't add photos at all.
   */
  photoPermissions(): readonly PhotoPermission[] | null;
  /** Asks for all of them in one request; the answer is read with `isGranted`. */
  request(permissions: readonly PhotoPermission[]): Promise<void>;
  isGranted(permission: PhotoPermission): Promise<boolean>;
}
