import type { ComponentType } from 'react';

export interface ImageViewerProps {
  images: string[];
  index: number;
  visible: boolean;
  onClose: () => void;
}

export interface ImageViewerPort {
  ImageViewer: ComponentType<ImageViewerProps>;
}
