// Camera and library through expo-image-picker: the library is Android's system photo picker,
// and a taken photo lands in the app's private cache (no backup) before the picker answers.
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { PhotoPickerPort } from './photoPickerPort';

// Only the file is needed: no inline data, no metadata, no editing step.
const OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: false,
  exif: false,
  allowsEditing: false,
  quality: 1,
};

export function pickedUri(result: ImagePickerResult): string | null {
  if (result.canceled) return null;
  return result.assets[0]?.uri || null;
}

export const photoPicker = {
  async pick(source) {
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    return pickedUri(await launch(OPTIONS));
  },
} satisfies PhotoPickerPort;
