import { Pressable, Text, View } from 'react-native';

import type { ImageViewerPort, ImageViewerProps } from './imageViewerPort';

/** Shows where the sequence starts and what it holds; a button stands for the downward swipe. */
function FakeViewer({ sources, initialIndex, onSwipeDown }: ImageViewerProps) {
  return (
    <View testID="fake-image-viewer">
      <Text testID="fake-image-viewer-start">{initialIndex}</Text>
      <Text testID="fake-image-viewer-sources">{sources.join(' ')}</Text>
      <Pressable testID="fake-image-viewer-swipe-down" onPress={onSwipeDown} />
    </View>
  );
}

export class FakeImageViewer implements ImageViewerPort {
  ImageViewer = FakeViewer;
}
