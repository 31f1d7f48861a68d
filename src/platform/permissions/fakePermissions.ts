import type { PhotoSource } from '../photoPicker/photoPickerPort';
import type { PermissionsPort, PhotoPermission } from './permissionsPort';

/** Old Android by default: the camera needs both permissions, the library none; all granted. */
export class FakePermissions implements PermissionsPort {
  needed: Record<PhotoSource, readonly PhotoPermission[]> | null = {
    camera: ['camera', 'storage'],
    library: [],
  };
  readonly granted: Record<PhotoPermission, boolean> = { camera: true, storage: true };
  /** Permissions the system won't ask for again (refused with "Don't ask again"). */
  readonly blocked = new Set<PhotoPermission>();
  /** A platform call that rejects. */
  failing: 'request' | 'isGranted' | null = null;
  readonly requests: (readonly PhotoPermission[])[] = [];
  readonly checks: PhotoPermission[] = [];
  settingsOpened = 0;

  photoPermissions(source: PhotoSource) {
    return this.needed && this.needed[source];
  }
  async request(permissions: readonly PhotoPermission[]) {
    if (this.failing === 'request') throw new Error('request failed');
    this.requests.push(permissions);
    return permissions.filter((p) => this.blocked.has(p) && !this.granted[p]);
  }
  async isGranted(permission: PhotoPermission) {
    if (this.failing === 'isGranted') throw new Error('check failed');
    this.checks.push(permission);
    return this.granted[permission];
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
}
