import type { SplashPort } from './splashPort';

// The page has no native splash; the gate renders nothing until the state is restored.
export const splash = {
  keepUntilHidden: () => {},
  hide: () => {},
} satisfies SplashPort;
