import type { ImageViewerPort } from './imageViewerPort';
import { ZoomGallery } from './ZoomGallery';

export const imageViewer = { ImageViewer: ZoomGallery } satisfies ImageViewerPort;
