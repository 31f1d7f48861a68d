import { ToastAndroid } from 'react-native';

import { showInAppToast } from './toastHost';
import type { ToastPort } from './toastPort';

// Android 11+ ignores a text toast's gravity, so a centred toast is drawn in-app; one at the
// bottom is the system's own.
export const toast = {
  show(text, duration, position) {
    if (position === 'center') {
      showInAppToast(text, duration, position);
      return;
    }
    ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
} satisfies ToastPort;
