// The photo viewer of both hosts: react-native-zoom-toolkit's gallery (pinch, double tap, swipe
// between photos) with each photo fitted to the screen, so zooming stays inside the photo.
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useState, type Ref } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';
import {
  fitContainer,
  Gallery,
  type GalleryRefType,
  type SwipeDirection,
  type VerticalPullOptions,
} from 'react-native-zoom-toolkit';

import type { ImageViewerProps } from './imageViewerPort';

// A slow drag downwards closes too once it has pulled the photo this far.
const CLOSING_PULL = 120;

interface Size {
  width: number;
  height: number;
}

interface Props extends ImageViewerProps {
  /** Moves to a photo from outside (the browser's arrow keys). */
  galleryRef?: Ref<GalleryRefType>;
  onIndexChange?: (index: number) => void;
  /** Whether the photo may be dragged out of the page (a browser would save it). */
  draggable?: boolean;
}

export function ZoomGallery({
  sources,
  initialIndex,
  onSwipeDown,
  galleryRef,
  onIndexChange,
  draggable,
}: Props) {
  const { width, height } = useWindowDimensions();
  const renderItem = useCallback(
    (source: string | null, index: number) => (
      <ViewerPhoto source={source} index={index} screen={{ width, height }} draggable={draggable} />
    ),
    [width, height, draggable],
  );
  const onSwipe = useCallback(
    (direction: SwipeDirection) => direction === 'down' && onSwipeDown(),
    [onSwipeDown],
  );
  const onVerticalPull = useCallback(
    (pull: VerticalPullOptions) => {
      'worklet';
      if (pull.released && pull.translateY > CLOSING_PULL) scheduleOnRN(onSwipeDown);
    },
    [onSwipeDown],
  );
  return (
    // Gestures inside a modal need a root of their own on Android.
    <GestureHandlerRootView style={styles.fill}>
      <Gallery
        ref={galleryRef}
        onIndexChange={onIndexChange}
        data={sources as (string | null)[]}
        initialIndex={initialIndex}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        onSwipe={onSwipe}
        onVerticalPull={onVerticalPull}
      />
    </GestureHandlerRootView>
  );
}

const ViewerPhoto = memo(function ViewerPhoto({
  source,
  index,
  screen,
  draggable,
}: {
  source: string | null;
  index: number;
  screen: Size;
  draggable?: boolean;
}) {
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const size = aspectRatio ? fitContainer(aspectRatio, screen) : screen;
  const onLoad = useCallback((e: ImageLoadEventData) => {
    const { width, height } = e.source;
    if (width > 0 && height > 0) setAspectRatio(width / height);
  }, []);
  if (!source) return <View testID={`viewer-photo-${index}`} style={size} />;
  return (
    <Image
      testID={`viewer-photo-${index}`}
      source={{ uri: source }}
      style={size}
      contentFit="contain"
      onLoad={onLoad}
      draggable={draggable}
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
