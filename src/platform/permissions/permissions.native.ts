// Android runtime permissions for adding photos.
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionsPort, PhotoPermission } from './permissionsPort';

const ANDROID: Record<PhotoPermission, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

// Android 10 (API 29) is the first that lets the app write its own folder without the storage
// permission; 13 and later never grant it at all.
const SCOPED_STORAGE_API = 29;

export const permissions = {
  photoPermissions(source) {
    if (Platform.OS !== 'android') return null;
    // The system photo picker hands over a copy of the chosen photo: no permission at all.
    if (source === 'library') return [];
    return Number(Platform.Version) >= SCOPED_STORAGE_API ? ['camera'] : ['camera', 'storage'];
  },
  async request(list) {
    const answers = await PermissionsAndroid.requestMultiple(list.map((p) => ANDROID[p]));
    return list.filter((p) => answers[ANDROID[p]] === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
  },
  isGranted: (permission) => PermissionsAndroid.check(ANDROID[permission]),
  openAppSettings: () => Linking.openSettings(),
} satisfies PermissionsPort;
