// The Android photo picker adapter over expo-image-picker's JavaScript, with only its native
// module faked: a photo the picker finished while the app was ended is found at the next start.
import { photoPicker } from './photoPicker.native';

// The native module as jest-expo mocks it, the very object the library holds. It is made from
// the iOS build, which lacks the Android-only pending result (the library then answers null).
const native: Record<string, jest.Mock> = jest.requireActual(
  'expo-image-picker/src/ExponentImagePicker',
).default;
native.getPendingResultAsync = jest.fn();

const asset = (overrides: object = {}) => ({
  uri: 'file:///data/user/0/app.penwick.notes/cache/ImagePicker/late.jpeg',
  width: 4000,
  height: 3000,
  type: 'image',
  mimeType: 'image/jpeg',
  ...overrides,
});

beforeEach(() => jest.clearAllMocks());

describe('photo picker on Android', () => {
  it('a pending photo from a pick the app was ended during is recovered', async () => {
    native.getPendingResultAsync.mockResolvedValueOnce({ canceled: false, assets: [asset()] });
    await expect(photoPicker.pendingPick()).resolves.toEqual({
      kind: 'photo',
      address: asset().uri,
    });
    // Asked once: the module hands a result over only one time.
    expect(native.getPendingResultAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no pending pick', null],
    ['a failed pick', { code: 'ERR_CAMERA', message: 'camera failed' }],
    ['a cancelled one', { canceled: true, assets: null }],
  ])('%s recovers nothing', async (_case, pending) => {
    native.getPendingResultAsync.mockResolvedValueOnce(pending);
    await expect(photoPicker.pendingPick()).resolves.toEqual({ kind: 'none' });
  });

  it('taking a photo launches the camera for images only, without inline data', async () => {
    native.launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [asset()] });
    await expect(photoPicker.pick('camera')).resolves.toEqual({
      kind: 'photo',
      address: asset().uri,
    });
    expect(native.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], base64: false, exif: false }),
    );
  });

  it('a video handed over by the library is no photo', async () => {
    native.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [asset({ type: 'video', mimeType: 'video/mp4' })],
    });
    await expect(photoPicker.pick('library')).resolves.toEqual({
      kind: 'unreadable',
      detail: 'not a photo: video/mp4',
    });
  });
});
