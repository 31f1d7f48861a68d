// The Android photo picker adapter against expo-image-picker.
import * as ImagePicker from 'expo-image-picker';

import { photoPicker } from './photoPicker.native';

afterEach(() => jest.restoreAllMocks());

describe('photo picker', () => {
  // The asset carries no `type`. The adapter turns a file down only when a type is present and
  // isn't 'image', so this one still counts as a photo.
  const photo = (uri: string) =>
    ({ canceled: false, assets: [{ uri, width: 4000, height: 3000 }] }) as never;

  it.each([
    ['camera', 'launchCameraAsync'],
    ['library', 'launchImageLibraryAsync'],
  ] as const)('the %s asks for one photo file, without inline data', async (source, launcher) => {
    const launch = jest
      .spyOn(ImagePicker, launcher)
      .mockResolvedValue(photo('file:///cache/ImagePicker/a.jpeg'));
    await expect(photoPicker.pick(source)).resolves.toEqual({
      kind: 'photo',
      address: 'file:///cache/ImagePicker/a.jpeg',
    });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], base64: false, exif: false }),
    );
  });

  // Each row leaves by a different way: a cancelled result returns before its null `assets` is
  // read, an empty list makes the first asset undefined, and an empty `uri` is falsy.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['answered without a file', { canceled: false, assets: [] }],
    ['answered with an empty path', { canceled: false, assets: [{ uri: '' }] }],
  ])('gives nothing when %s', async (_case, result) => {
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue(result as never);
    await expect(photoPicker.pick('library')).resolves.toEqual({ kind: 'none' });
  });

  it('passes a picker failure on', async () => {
    // `pick` catches nothing, so the launcher's rejection reaches the caller with its message
    // unchanged.
    jest.spyOn(ImagePicker, 'launchCameraAsync').mockRejectedValue(new Error('no camera'));
    await expect(photoPicker.pick('camera')).rejects.toThrow('no camera');
  });
});
