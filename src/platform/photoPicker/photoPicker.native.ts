// Camera and library through expo-image-picker: the library is Android's system photo picker,
// and a taken photo lands in the app's private cache (no backup) before the picker answers.
import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { PhotoPickerPort, PickedPhoto } from './photoPickerPort';

// Only the file is needed: no inline data, no metadata, no editing step.
const OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: false,
  exif: false,
  allowsEditing: false,
  quality: 1,
};

export function pickedPhoto(result: ImagePickerResult): PickedPhoto {
  if (result.canceled) return { kind: 'none' };
  const asset = result.assets[0];
  if (!asset?.uri) return { kind: 'none' };
  if (asset.type && asset.type !== 'image') {
    return { kind: 'unreadable', detail: `not a photo: ${asset.mimeType ?? asset.type}` };
  }
  return { kind: 'photo', address: asset.uri };
}

export const photoPicker = {
  async pick(source) {
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    return pickedPhoto(await launch(OPTIONS));
  },
  async pendingPick() {
    const result = await getPendingResultAsync();
    // An error result (the camera failed while the app was gone) has no photo to recover.
    if (!result || !('canceled' in result)) return { kind: 'none' };
    return pickedPhoto(result);
  },
} satisfies PhotoPickerPort;
