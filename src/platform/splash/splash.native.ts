import * as SplashScreen from 'expo-splash-screen';

import type { SplashPort } from './splashPort';

export const splash = {
  keepUntilHidden: () => {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide: () => SplashScreen.hide(),
} satisfies SplashPort;
