// The home screen loads as a chunk of its own: the splash starts fetching it when it mounts, so it
// is there by the time the splash (or a sign-in) moves on to it.
import { lazy } from 'react';

let loading: Promise<typeof import('./home_page')> | null = null;

/** Starts (once) loading the home screen's chunk. */
export function preloadHomePage() {
  // A failed fetch is tried again on the next call.
  loading ??= import('./home_page').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

export const HomePage = lazy(() => preloadHomePage().then((m) => ({ default: m.HomePage })));
