// Work that must not hold up the frame an input is answered in.
import { startTransition, useEffect, useRef, useState } from 'react';

/** Runs `task` once the next frame has been drawn. Returns a cancel function. */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

interface Store<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/**
 * `select(state)`, followed one frame late and outside the input's own render: a change shows
 * in an interruptible render after the frame that answers the input, so that frame neither
 * waits for what is drawn from the value nor renders the component at all. Changes that come
 * faster than frames are joined. While `follow` is false the value stays as it was; it catches
 * up once `follow` is true again.
 */
export function useStoreAfterFrame<S, T>(
  store: Store<S>,
  select: (state: S) => T,
  same: (a: T, b: T) => boolean,
  follow: boolean,
): T {
  const [shown, setShown] = useState(() => select(store.getState()));
  const drawn = useRef(shown);
  useEffect(() => {
    drawn.current = shown;
  });
  useEffect(() => {
    if (!follow) return;
    let cancel: (() => void) | null = null;
    const changed = () => {
      cancel ??= afterNextFrame(() => {
        cancel = null;
        const next = select(store.getState());
        startTransition(() => setShown((last) => (same(last, next) ? last : next)));
      });
    };
    // What changed while not following, or between the first render and here.
    if (!same(drawn.current, select(store.getState()))) changed();
    const unsubscribe = store.subscribe(changed);
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [store, select, same, follow]);
  return shown;
}
