// What a private note on the screen asks of the platform: no screenshots while it shows, and
// no reading it later off a phone left in the background.
import { useEffect, useEffectEvent } from 'react';

import { useServices } from './services';

/** Keeps screenshots, recordings and the recents thumbnail blank while `active`. */
export function useScreenCaptureBlocked(active: boolean, key: string) {
  const { screenCapture } = useServices();
  useEffect(() => (active ? screenCapture.block(key) : undefined), [active, key, screenCapture]);
}

/** How long in the background closes an open private note: its PIN is asked again. */
export const PRIVATE_NOTE_AWAY_MS = 30_000;

/** Calls `close` when the app comes back after `PRIVATE_NOTE_AWAY_MS` or more, while `active`. */
export function useCloseAfterAway(active: boolean, close: () => void) {
  const { lifecycle } = useServices();
  const onLongAway = useEffectEvent(close);
  useEffect(() => {
    if (!active) return;
    let leftAt: number | null = null;
    const stopLeave = lifecycle.onLeave(() => {
      leftAt ??= Date.now();
    });
    const stopReturn = lifecycle.onReturn(() => {
      const away = leftAt === null ? 0 : Date.now() - leftAt;
      leftAt = null;
      if (away >= PRIVATE_NOTE_AWAY_MS) onLongAway();
    });
    return () => {
      stopLeave();
      stopReturn();
    };
  }, [active, lifecycle]);
}
