import { AppState } from 'react-native';

import type { LifecyclePort } from './lifecyclePort';

export const lifecycle = {
  onLeave(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') listener();
    });
    return () => subscription.remove();
  },
  onReturn(listener) {
    // Listeners are added while the app is on the screen.
    let away = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') away = true;
      else if (away) {
        away = false;
        listener();
      }
    });
    return () => subscription.remove();
  },
} satisfies LifecyclePort;
