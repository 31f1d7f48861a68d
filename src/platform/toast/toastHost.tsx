// Toasts drawn by the app itself: a small card that fades after a moment. The web has no system
// toast, and Android 11+ puts a system text toast at the bottom whatever gravity it is given.
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { ToastDuration, ToastPosition } from './toastPort';

interface Shown {
  key: number;
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
}

const listeners = new Set<(shown: Shown) => void>();
let counter = 0;

/** Shows the toast in the mounted ToastHost; a newer toast replaces the one showing. */
export function showInAppToast(text: string, duration: ToastDuration, position: ToastPosition) {
  const shown = { key: ++counter, text, duration, position };
  listeners.forEach((l) => l(shown));
}

const VISIBLE_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export function ToastHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), VISIBLE_MS[shown.duration]);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <View
      testID="toast-layer"
      pointerEvents="none"
      style={[styles.layer, shown.position === 'center' ? styles.center : styles.bottom]}
    >
      <View
        testID="toast"
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={styles.toast}
      >
        <Text style={styles.text}>{shown.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    // Over the page itself on the web, not only over the app's root view.
    position: Platform.OS === 'web' ? ('fixed' as 'absolute') : 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 10000,
    elevation: 10000,
    alignItems: 'center',
  },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 64 },
  toast: {
    backgroundColor: '#333',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
