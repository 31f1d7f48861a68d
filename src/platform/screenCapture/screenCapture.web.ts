import type { ScreenCapturePort } from './screenCapturePort';

// A page can't keep itself out of screenshots.
export const screenCapture = {
  block: () => () => {},
} satisfies ScreenCapturePort;
