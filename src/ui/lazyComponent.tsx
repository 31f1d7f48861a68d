// Parts the first screen doesn't need. The browser build loads each from a chunk of its own on
// first use (or earlier, when `preload` asks); the Android bundle holds them but runs their
// modules only then. Either way their code stays off the start path.
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyComponent<P> {
  (props: P): ReactNode;
  /** Loads the code now; resolves when it is there or could not be loaded. */
  preload(): Promise<void>;
}

/**
 * A component drawn by the one `load` gives; `fallback` shows until its code is there. No
 * Suspense: React holds a suspended part back for 300 ms, which a tap would feel.
 */
const everyLazy = new Set<{ preload(): Promise<void> }>();

/** Loads the code of every lazy part made so far (tests: no part then draws itself late). */
export function preloadEveryLazyComponent(): Promise<void> {
  return Promise.all([...everyLazy].map((lazy) => lazy.preload())).then(() => undefined);
}

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  /**
   * For a part that is in place before it shows (a closed dialog): its code loads once this
   * holds for its props, or when `preload` asks; until then a mount loads nothing.
   */
  loadWhen?: (props: P) => boolean,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const mounted = new Set<(component: ComponentType<P>) => void>();
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        for (const show of mounted) show(component);
        return component;
      },
      (error: unknown) => {
        // A failed load (no network, no cached copy) is tried again by the next mount.
        loading = null;
        throw error;
      },
    ));
  function Lazy(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const wanted = !loadWhen || loadWhen(props);
    useEffect(() => {
      if (component) return;
      let live = true;
      const show = (c: ComponentType<P>) => live && setComponent(() => c);
      if (loaded) show(loaded);
      mounted.add(show);
      if (wanted) start().catch((error: unknown) => live && setFailure({ error }));
      return () => {
        live = false;
        mounted.delete(show);
      };
    }, [component, wanted]);
    // The error boundary above decides what a part that can't load leaves on screen.
    if (failure) throw failure.error;
    return component ? createElement(component, props) : fallback;
  }
  Lazy.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  everyLazy.add(Lazy);
  return Lazy;
}

/**
 * Whether `shown` has been true since the caller mounted: a dialog of a lazy component is put in
 * place when it first opens (its code loads then) and kept, state and all, after it closes.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  // Set during render, so the dialog is in the very render that opens it.
  if (shown && !once) setOnce(true);
  return once || shown;
}
