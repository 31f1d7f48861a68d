import { useEffect, useRef, useState } from 'react';

import { lockRemaining, type AttemptCount } from '../../store/pinThrottle';

/** What is left of a lock of the cells, in ms, counted down each second while shown. */
export function useLockCountdown(throttle: AttemptCount, shown: boolean): number {
  const [left, setLeft] = useState(() => lockRemaining(throttle, Date.now()));
  const shownLeft = useRef(left);
  useEffect(() => {
    if (!shown) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const next = lockRemaining(throttle, Date.now());
      // No lock before and none now (the common case): nothing to draw.
      if (next !== shownLeft.current) setLeft((shownLeft.current = next));
      if (next <= 0) clearInterval(timer);
    };
    // The lock just changed, or the clock read when the dialog was made is long past.
    const first = setTimeout(tick, 0);
    timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
    // The lock is the pair of numbers; the object around them is new each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, throttle.failures, throttle.lockedUntil]);
  return shown ? left : 0;
}
