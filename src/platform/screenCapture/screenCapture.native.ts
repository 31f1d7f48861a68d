// Android: expo-screen-capture sets the window's secure flag, which blanks screenshots,
// recordings and the recents thumbnail. Each key holds it on until released.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCapturePort } from './screenCapturePort';

export const screenCapture = {
  block(key) {
    // A refusal (no activity yet) changes nothing the user could act on.
    preventScreenCaptureAsync(key).catch(() => {});
    let released = false;
    return () => {
      if (released) return;
      released = true;
      allowScreenCaptureAsync(key).catch(() => {});
    };
  },
} satisfies ScreenCapturePort;
