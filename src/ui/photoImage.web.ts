// expo-image's component for the photos, in the browser: its code (about 30 kB) loads on first
// use or once the first screen is drawn, not with the start script. A photo shows its panel
// colour until then, as it does while its file is looked up.
import type { Image } from 'expo-image';
import { useEffect, useState } from 'react';

export type PhotoImage = typeof Image;

let loaded: PhotoImage | null = null;
let loading: Promise<PhotoImage> | null = null;

const load = () =>
  (loading ??= import('./photoImageModule').then(
    (m) => (loaded = m.Image),
    (error: unknown) => {
      // Offline with no cached copy: the next photo tries again.
      loading = null;
      throw error;
    },
  ));

export function usePhotoImage(): PhotoImage | null {
  const [image, setImage] = useState(() => loaded);
  useEffect(() => {
    if (image) return;
    let live = true;
    load().then(
      (c) => live && setImage(() => c),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [image]);
  return image;
}

export function preloadPhotoImage(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}
