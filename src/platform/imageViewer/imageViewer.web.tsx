// The browser's viewer: the zoomable gallery of both hosts, plus what a page needs of its own.
// A quick flick down closes it whatever the pointer (the gallery's swipe misses many of a
// mouse's and a finger's flicks), and the photo can't be saved through the context menu or
// dragged out of the page.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ImageViewerPort, ImageViewerProps } from './imageViewerPort';
import { ZoomGallery } from './ZoomGallery';

/** A flick down at this speed or faster closes the viewer (px/s). */
export const FLICK_SPEED = 1500;
/** Shorter moves are taps or jitter, however fast. */
const FLICK_MIN_DISTANCE = 30;
/** The part of the move whose speed counts, and the longest pause before letting go. */
const FLICK_WINDOW_MS = 100;
/** The shortest stretch of time a speed is measured over. */
const SPAN_MS = 30;

interface Sample {
  t: number;
  x: number;
  y: number;
}

/**
 * Whether a move ending with these samples (the last one where the pointer was let go) was a
 * quick flick downwards: let go without a pause, and somewhere in its last part as fast as a
 * flick over at least SPAN_MS (single samples jitter; the last ones slow down as a finger
 * lifts).
 */
export function isFlickDown(samples: readonly Sample[]): boolean {
  if (samples.length < 2) return false;
  const first = samples[0];
  const release = samples[samples.length - 1];
  let end = samples.length - 1;
  while (end > 0 && samples[end].y === samples[end - 1].y) end--;
  const last = samples[end];
  const dy = last.y - first.y;
  if (dy < FLICK_MIN_DISTANCE || Math.abs(last.x - first.x) > dy) return false;
  if (release.t - last.t > FLICK_WINDOW_MS) return false;
  const recent = samples.slice(0, end + 1).filter((s) => s.t >= last.t - 1.5 * FLICK_WINDOW_MS);
  const span = Math.min(SPAN_MS, last.t - recent[0].t);
  if (span <= 0) return false;
  for (let i = 0; i < recent.length; i++) {
    for (let j = i + 1; j < recent.length; j++) {
      const dt = recent[j].t - recent[i].t;
      if (dt >= span && ((recent[j].y - recent[i].y) / dt) * 1000 >= FLICK_SPEED) return true;
    }
  }
  return false;
}

function BrowserViewer({ sources, names, initialIndex, onSwipeDown }: ImageViewerProps) {
  const box = useRef<View>(null);
  const close = useRef(onSwipeDown);
  useEffect(() => {
    close.current = onSwipeDown;
  }, [onSwipeDown]);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    // Pointer events reach here before the gallery's gesture handler takes them.
    let samples: Sample[] | null = null;
    const down = (e: PointerEvent) => {
      samples = e.isPrimary ? [{ t: e.timeStamp, x: e.clientX, y: e.clientY }] : null;
    };
    const move = (e: PointerEvent) => {
      if (!samples || !e.isPrimary) return;
      samples.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
      if (samples.length > 64) samples.splice(1, samples.length - 64);
    };
    const up = (e: PointerEvent) => {
      if (!samples || !e.isPrimary) return;
      samples.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
      const flick = isFlickDown(samples);
      samples = null;
      if (flick) close.current();
    };
    const cancel = () => (samples = null);
    const refuse = (e: Event) => e.preventDefault();
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('pointermove', move, true);
    node.addEventListener('pointerup', up, true);
    node.addEventListener('pointercancel', cancel, true);
    node.addEventListener('contextmenu', refuse, true);
    node.addEventListener('dragstart', refuse, true);
    return () => {
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('pointermove', move, true);
      node.removeEventListener('pointerup', up, true);
      node.removeEventListener('pointercancel', cancel, true);
      node.removeEventListener('contextmenu', refuse, true);
      node.removeEventListener('dragstart', refuse, true);
    };
  }, []);

  return (
    <View ref={box} style={styles.fill} testID="photo-viewer-gallery">
      <ZoomGallery
        sources={sources}
        names={names}
        initialIndex={initialIndex}
        onSwipeDown={onSwipeDown}
        draggable={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // No long-press callout or text selection over the photo on a phone's browser either.
  fill: { flex: 1, userSelect: 'none' } as object,
});

export const imageViewer = { ImageViewer: BrowserViewer } satisfies ImageViewerPort;
