// The picker's web build opens a file input (with "capture" for the camera) and answers with a
// blob: address of the chosen file.
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { PhotoPickerPort } from './photoPickerPort';

export const photoPicker = {
  async pick(source) {
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    const result = await launch({ mediaTypes: ['images'] });
    if (result.canceled) return { kind: 'none' };
    const asset = result.assets[0];
    if (!asset?.uri) return { kind: 'none' };
    // The input's filter is only a hint: a file chooser can still hand over a video.
    if (asset.type !== 'image') {
      URL.revokeObjectURL(asset.uri);
      return { kind: 'unreadable', detail: `not a photo: ${asset.mimeType ?? 'unknown type'}` };
    }
    // The type comes from the file's name; a picture the browser can't decode has no size.
    if (!(asset.width > 0 && asset.height > 0)) {
      URL.revokeObjectURL(asset.uri);
      return { kind: 'unreadable', detail: 'not a picture this browser reads' };
    }
    return { kind: 'photo', address: asset.uri };
  },
  // The page is never ended behind the file chooser.
  pendingPick: async () => ({ kind: 'none' }),
} satisfies PhotoPickerPort;
