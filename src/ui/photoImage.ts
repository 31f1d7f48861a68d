// expo-image's component for the photos. The phone's bundle holds it: there at once.
import { Image } from 'expo-image';

export type PhotoImage = typeof Image;

export function usePhotoImage(): PhotoImage | null {
  return Image;
}

export function preloadPhotoImage(): Promise<void> {
  return Promise.resolve();
}
