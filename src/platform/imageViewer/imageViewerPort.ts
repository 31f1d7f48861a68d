import type { ComponentType } from 'react';

export interface ImageViewerProps {
  /** What an image can show for each photo, in order; null while it isn't known yet. */
  sources: readonly (string | null)[];
  /** What a screen reader calls each photo, in order. */
  names?: readonly string[];
  /** The photo shown first. */
  initialIndex: number;
  /** The user swiped downwards. */
  onSwipeDown: () => void;
}

/** A full-screen, swipeable sequence of photos with pinch and double-tap zoom. */
export interface ImageViewerPort {
  ImageViewer: ComponentType<ImageViewerProps>;
}
