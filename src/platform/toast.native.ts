import { ToastAndroid } from 'react-native';

import type { ToastPort } from './toastPort';

export const toast = {
  show(text, duration, position) {
    ToastAndroid.showWithGravity(
      text,
      duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
      position === 'center' ? ToastAndroid.CENTER : ToastAndroid.BOTTOM,
    );
  },
} satisfies ToastPort;
