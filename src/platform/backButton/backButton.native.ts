import { BackHandler } from 'react-native';

import type { BackButtonPort } from './backButtonPort';

export const backButton = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackButtonPort;
