// The debug log: the same on the phone and in the browser (development builds only).
import type { LogPort } from './logPort';

export const log = {
  debug: (message) => {
    if (__DEV__) console.debug(message);
  },
} satisfies LogPort;
