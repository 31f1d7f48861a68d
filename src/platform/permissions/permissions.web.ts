// The browser's file input needs no permission.
import type { PermissionsPort } from './permissionsPort';

export const permissions = {
  photoPermissions: () => [],
  request: async () => [],
  isGranted: async () => true,
  async openAppSettings() {},
} satisfies PermissionsPort;
