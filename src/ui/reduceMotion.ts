// The system's "reduce motion" (Android's remove animations, the browser's
// prefers-reduced-motion): sheets and fades then appear at once.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
const listeners = new Set<() => void>();

function publish(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

let watching = false;
function watch() {
  if (watching) return;
  watching = true;
  void AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => publish(value === true))
    .catch(() => {});
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => publish(value === true));
}

function subscribe(listener: () => void) {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => reduced;

/** Whether motion is to be left out, following the setting as it changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

// Asked as the app loads, so the first overlay already knows.
watch();
