// A screen in a chunk of its own that can be fetched ahead of time. Once the chunk is there, a
// new instance renders the screen at once: through `lazy` it would suspend for a frame all the
// same and React holds a revealed fallback back for a while (about 300 ms) before showing it.
import { createElement, lazy, useState, type ComponentType } from 'react';

export interface Preloadable<P> {
  /** Starts (once) fetching the chunk; a failed fetch is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
  /** The screen: rendered directly when fetched, else through `lazy`. */
  Component: ComponentType<P>;
}

export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((screen) => ({ default: screen })));
  function Component(props: P) {
    // Chosen once per instance: switching between the two would remount the screen.
    const [screen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(screen, props);
  }
  return { preload, Component };
}
