import type { LogPort } from './logPort';

export const log = {
  debug: (message) => {
    if (__DEV__) console.debug(message);
  },
} satisfies LogPort;
