// The browser's file input needs no permission.
import type { PermissionsPort } from './permissionsPort';

export const permissions = {
  photoPermissions: () => [],
  async request() {},
  isGranted: async () => true,
} satisfies PermissionsPort;
