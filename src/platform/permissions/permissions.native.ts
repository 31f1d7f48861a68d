// Android runtime permissions for adding photos.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionsPort, PhotoPermission } from './permissionsPort';

const ANDROID: Record<PhotoPermission, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

// Android 10 (API 29) is the first that lets the app write its own folder without the storage
// permission; 13 and later never grant it at all.
const SCOPED_STORAGE_API = 29;

export const permissions = {
  photoPermissions() {
    if (Platform.OS !== 'android') return null;
    return Number(Platform.Version) >= SCOPED_STORAGE_API ? ['camera'] : ['camera', 'storage'];
  },
  async request(list) {
    await PermissionsAndroid.requestMultiple(list.map((p) => ANDROID[p]));
  },
  isGranted: (permission) => PermissionsAndroid.check(ANDROID[permission]),
} satisfies PermissionsPort;
