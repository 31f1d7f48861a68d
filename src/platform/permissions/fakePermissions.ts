import type { PermissionsPort, PhotoPermission } from './permissionsPort';

/** Old Android by default: both permissions needed, both granted. */
export class FakePermissions implements PermissionsPort {
  needed: readonly PhotoPermission[] | null = ['camera', 'storage'];
  readonly granted: Record<PhotoPermission, boolean> = { camera: true, storage: true };
  /** A platform call that rejects. */
  failing: 'request' | 'isGranted' | null = null;
  readonly requests: (readonly PhotoPermission[])[] = [];
  readonly checks: PhotoPermission[] = [];

  photoPermissions() {
    return this.needed;
  }
  async request(permissions: readonly PhotoPermission[]) {
    if (this.failing === 'request') throw new Error('request failed');
    this.requests.push(permissions);
  }
  async isGranted(permission: PhotoPermission) {
    if (this.failing === 'isGranted') throw new Error('check failed');
    this.checks.push(permission);
    return this.granted[permission];
  }
}
