// On a slow phone, drawing a list's new answer takes longer than the gap between two keys, and
// a key that comes during that drawing waits for it. There the list answers once the typing
// pauses, and the keys keep their frames.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

/** No key for this long, and the typing has paused. */
export const TYPING_PAUSE_MS = 300;
/** An answer slower than this to show makes the next keys wait for a pause. */
export const SLOW_ANSWER_MS = 32;

/**
 * The text a list is to answer, following `text`: at once where answers show quickly, the
 * first change after a pause at once, and while answers are slow and keys come faster than the
 * pause, the last text once the typing pauses. A new `scope` (another list) answers at once.
 * Call the returned function when an answer has been drawn (a layout effect of the list's data):
 * its time tells whether answers are slow.
 */
export function useTextAfterTypingPause(text: string, scope: unknown): [string, () => void] {
  const [shown, setShown] = useState(text);
  // What the effect and the timer read between renders; `shown` above only draws it.
  const state = useRef({
    shown: text,
    scope,
    changedAt: -Infinity,
    askedAt: null as number | null,
    slow: false,
  });
  useEffect(() => {
    const s = state.current;
    const now = performance.now();
    const typing = scope === s.scope && now - s.changedAt < TYPING_PAUSE_MS;
    s.changedAt = now;
    s.scope = scope;
    if (text === s.shown) return;
    const show = () => {
      s.shown = text;
      s.askedAt = performance.now();
      startTransition(() => setShown(text));
    };
    if (!s.slow || !typing) {
      show();
      return;
    }
    const timer = setTimeout(show, TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text, scope]);
  const drawn = useCallback(() => {
    const s = state.current;
    if (s.askedAt === null) return;
    s.slow = performance.now() - s.askedAt > SLOW_ANSWER_MS;
    s.askedAt = null;
  }, []);
  return [shown, drawn];
}
