// The Android permissions adapter over React Native's own PermissionsAndroid, with only its
// native module faked: what "Don't ask again" looks like to us, and the settings page.
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './permissions.native';

// Only the native bridge is replaced, so PermissionsAndroid's own JavaScript still runs;
// `__esModule` makes a default import resolve to the `default` object here.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    requestMultiplePermissions: jest.fn(),
    shouldShowRequestPermissionRationale: jest.fn(),
  },
}));
/**
 * The same object the library holds, so an answer set on it reaches the real PermissionsAndroid
 * code.
 */
const mockNative: Record<string, jest.Mock> = jest.requireMock(
  'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
).default;

const { CAMERA } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

beforeEach(() => {
  jest.clearAllMocks();
  // With 34 the adapter's test for 29 or later holds, so taking a photo needs the camera alone and
  // no storage.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
});
afterEach(() => jest.restoreAllMocks());

describe('permissions on Android', () => {
  it('choosing from the library needs nothing, so nothing is asked', () => {
    expect(permissions.photoPermissions('library')).toEqual([]);
    expect(permissions.photoPermissions('camera')).toEqual(['camera']);
  });

  // Only NEVER_ASK_AGAIN survives the filter in `request`. A plain DENIED gives the same empty
  // list as GRANTED, so an empty answer doesn't mean granted; `isGranted` tells the two apart.
  it.each([
    [GRANTED, []],
    [DENIED, []],
    [NEVER_ASK_AGAIN, ['camera']],
  ])('an answer of %s reports %j as refused for good', async (answer, blocked) => {
    // Keyed by the Android name, because `request` looks each answer up under the mapped
    // permission and not under 'camera'.
    mockNative.requestMultiplePermissions.mockResolvedValue({ [CAMERA]: answer });
    await expect(permissions.request(['camera'])).resolves.toEqual(blocked);
    expect(mockNative.requestMultiplePermissions).toHaveBeenCalledWith([CAMERA]);
  });

  it('reads a grant through the native check and opens the app settings page', async () => {
    mockNative.checkPermission.mockResolvedValue(false);
    await expect(permissions.isGranted('camera')).resolves.toBe(false);
    expect(mockNative.checkPermission).toHaveBeenCalledWith(CAMERA);
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await permissions.openAppSettings();
    expect(open).toHaveBeenCalled();
  });
});
