// Toasts drawn by the page itself: a small card that fades after a moment.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ToastDuration, ToastPort, ToastPosition } from './toastPort';

interface Shown {
  key: number;
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
}

const listeners = new Set<(shown: Shown) => void>();
let counter = 0;

export const toast = {
  show(text, duration, position) {
    const shown = { key: ++counter, text, duration, position };
    listeners.forEach((l) => l(shown));
  },
} satisfies ToastPort;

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
      pointerEvents="none"
      style={[styles.layer, shown.position === 'center' ? styles.center : styles.bottom]}
    >
      <View testID="toast" role="status" aria-live="polite" style={styles.toast}>
        <Text style={styles.text}>{shown.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'fixed' as 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 10000,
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
