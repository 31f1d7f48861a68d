// The photo viewer of both hosts: react-native-zoom-toolkit's gallery (pinch, double tap, swipe
// between photos) with each photo fitted to the screen, so zooming stays inside the photo.
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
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
  /** Whether a photo may be dragged out of the page (a browser would save it). */
  draggable?: boolean;
}

export function ZoomGallery({ sources, names, initialIndex, onSwipeDown, draggable }: Props) {
  const { width, height } = useWindowDimensions();
  const renderItem = useCallback(
    (source: string | null, index: number) => (
      <ViewerPhoto
        source={source}
        index={index}
        name={names?.[index] ?? ''}
        screen={{ width, height }}
        draggable={draggable}
      />
    ),
    [width, height, names, draggable],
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
  const gallery = useRef<GalleryRefType>(null);
  const shown = useRef(initialIndex);
  const onIndexChange = useCallback((index: number) => {
    shown.current = index;
  }, []);
  // In the browser the arrow keys turn the photos.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
      const next = shown.current + step;
      if (step === 0 || next < 0 || next >= sources.length) return;
      event.preventDefault();
      gallery.current?.setIndex(next);
      shown.current = next;
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [sources.length]);
  return (
    // Gestures inside a modal need a root of their own on Android.
    <GestureHandlerRootView style={styles.fill}>
      <Gallery
        ref={gallery}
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
  name,
  screen,
  draggable,
}: {
  source: string | null;
  index: number;
  name: string;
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
      accessibilityLabel={name}
      source={{ uri: source }}
      style={size}
      contentFit="contain"
      onLoad={onLoad}
      draggable={draggable}
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
