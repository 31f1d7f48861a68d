import { useEffect, useRef } from 'react';

import { useServices } from './services';

/**
 * Takes the back button while `active`. Handlers registered later run first, so an
 * overlay opened over a screen gets the press before the screen does.
 */
export function useBackHandler(active: boolean, handler: () => void) {
  const { backButton } = useServices();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return backButton.subscribe(() => {
      latest.current();
      return true;
    });
  }, [active, backButton]);
}
