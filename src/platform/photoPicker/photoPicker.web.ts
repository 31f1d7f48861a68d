// The picker's web build opens a file input (with "capture" for the camera) and answers with a
// blob: address of the chosen file.
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { PhotoPickerPort } from './photoPickerPort';

export const photoPicker = {
  async pick(source) {
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    const result = await launch({ mediaTypes: ['images'] });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset?.uri) return null;
    // The input's filter is only a hint: a file chooser can still hand over a video.
    if (asset.type !== 'image') throw new Error(`not a photo: ${asset.mimeType ?? 'unknown type'}`);
    // The type comes from the file's name; a picture the browser can't decode has no size.
    if (!(asset.width > 0 && asset.height > 0)) throw new Error('not a picture this browser reads');
    return asset.uri;
  },
} satisfies PhotoPickerPort;
