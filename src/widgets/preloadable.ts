// Screens in chunks of their own. A chunk can be fetched ahead of time; once it is there, a new
// instance renders the screen at once: through `lazy` it would suspend for a frame all the same
// and React holds a revealed fallback back for a while (about 300 ms) before showing it.
// A chunk that fails to download is never remembered as failed: the next instance fetches it
// again. The failure reaches the route's boundary (`RouteView`) as a `ChunkLoadError`.
import { createElement, lazy, useState, type ComponentType } from 'react';
import { ChunkLoadError, failedChunkUrl, onDemand } from '../utils/on_demand';

export interface Preloadable<P> {
  /** Starts (once) fetching the chunk; a failed fetch is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
  /** The screen: rendered directly when fetched, else through `lazy`. */
  Component: ComponentType<P>;
}

export { ChunkLoadError, failedChunkUrl };

export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  const preload = onDemand(load);
  // React keeps a lazy component's rejection for good: once the failure has been shown, the next
  // instance gets a fresh one, which fetches again. (Not before: React renders once more after an
  // error before it gives up, and that render must meet the same failure, not start a fetch.)
  const makeLazy = () => {
    const made = lazy(() =>
      preload().then(
        (screen) => ({ default: screen }),
        (e: ChunkLoadError) => {
          throw new ChunkLoadError(e.cause, e.url, () => {
            if (Lazy === made) Lazy = makeLazy();
          });
        },
      ),
    );
    return made;
  };
  let Lazy = makeLazy();
  function Component(props: P) {
    // Chosen once per instance: switching between the two would remount the screen.
    const [screen] = useState<ComponentType<P>>(() => preload.loaded() ?? Lazy);
    return createElement(screen, props);
  }
  return { preload, Component };
}

/** A screen loaded on demand, from a module that exports it under `name`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<K extends string, M extends Record<K, ComponentType<any>>>(load: () => Promise<M>, name: K): M[K] {
  return preloadable(() => load().then((m) => m[name])).Component as M[K];
}

const RELOADED_FOR = 'chunkReloadedFor';

/**
 * After a redeploy the old build's chunks are gone (404): the page is reloaded, once per missing
 * address, to pick up the new build. Resolves true when the reload has been started.
 */
export async function reloadForNewBuild(error: ChunkLoadError, reload = () => window.location.reload()): Promise<boolean> {
  if (!error.url) return false;
  let status: number;
  try {
    status = (await fetch(error.url, { method: 'HEAD', cache: 'no-store' })).status;
  } catch {
    return false; // offline: nothing says the build has changed
  }
  if (status !== 404 && status !== 410) return false;
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === error.url) return false;
    sessionStorage.setItem(RELOADED_FOR, error.url);
  } catch {
    return false; // without a place to remember the reload, it could repeat for ever
  }
  reload();
  return true;
}
