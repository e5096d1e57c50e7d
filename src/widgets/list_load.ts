// A list screen's load in its three states: loading, failed (with the reply's message, loaded again
// by a tap or a pull) or loaded (a list that may be empty). Only a loaded empty list is "nothing to
// show". A reply that a newer load has overtaken, or that comes after the screen closed, is dropped.
import { useCallback, useEffect, useState } from 'react';
import type { ListLoad } from '../models/response_model';

export type LoadState<T> = { kind: 'loading' } | { kind: 'failed'; message?: string } | { kind: 'done'; list: T[] };

/**
 * Loads on mount and whenever `load` changes; `reload` loads again (showing the loading state
 * first when `showLoading`) and tells whether the list arrived.
 */
export function useListLoad<T>(load: () => Promise<ListLoad<T>>): { state: LoadState<T>; reload: (showLoading?: boolean) => Promise<boolean> } {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  // The number of the newest load; an answer to an older one is dropped.
  const [seq] = useState(() => ({ n: 0 }));

  const reload = useCallback(
    async (showLoading = false) => {
      const mine = ++seq.n;
      if (showLoading) setState({ kind: 'loading' });
      const reply = await load();
      if (mine === seq.n) setState(reply.ok ? { kind: 'done', list: reply.list } : { kind: 'failed', message: reply.message });
      return reply.ok;
    },
    [load, seq],
  );

  // A load still running when the screen closes (or `load` changes) is dropped.
  const dropRunning = useCallback(() => void ++seq.n, [seq]);
  useEffect(() => {
    void reload();
    return dropRunning;
  }, [reload, dropRunning]);

  return { state, reload };
}
