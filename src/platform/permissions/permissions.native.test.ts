// The Android permissions adapter: which permission each Android version asks for.
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './permissions.native';

afterEach(() => jest.restoreAllMocks());

describe('permissions', () => {
  const { CAMERA, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;

  // `Version` is faked through its getter and `OS` as a replaced value; the restore after each
  // test undoes both.
  function onAndroid(version: number) {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  }

  // 29 is the boundary and already counts as new: 28 still adds storage, 29 drops it.
  it.each([
    [28, ['camera', 'storage']],
    [29, ['camera']],
    [34, ['camera']],
  ])('Android API %i needs %j to take a photo, nothing to choose one', (version, needed) => {
    onAndroid(version);
    expect(permissions.photoPermissions('camera')).toEqual(needed);
    expect(permissions.photoPermissions('library')).toEqual([]);
  });

  it('adds no photos on iOS', () => {
    // The platform is tested before the source, so even the library, which needs no permission on
    // Android, gives null here.
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(permissions.photoPermissions('camera')).toBeNull();
    expect(permissions.photoPermissions('library')).toBeNull();
  });

  it('asks in one request and checks each by its Android name', async () => {
    // Empty answers are enough: each lookup in `request` is then undefined and nothing is reported
    // as blocked. Only the arguments matter here.
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({} as never);
    const check = jest
      .spyOn(PermissionsAndroid, 'check')
      .mockImplementation(async (p) => p === CAMERA);
    await permissions.request(['camera', 'storage']);
    expect(request).toHaveBeenCalledWith([CAMERA, WRITE_EXTERNAL_STORAGE]);
    await expect(permissions.isGranted('camera')).resolves.toBe(true);
    await expect(permissions.isGranted('storage')).resolves.toBe(false);
    expect(check.mock.calls).toEqual([[CAMERA], [WRITE_EXTERNAL_STORAGE]]);
  });
});
