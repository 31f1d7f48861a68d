export type PhotoPermission = 'camera' | 'library';

export interface PermissionsPort {
  /** Asks for what taking or picking a photo needs; true when granted. */
  ensure(permission: PhotoPermission): Promise<boolean>;
}
