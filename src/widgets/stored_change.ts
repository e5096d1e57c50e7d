// What a write stored shows at once: the answer on screen is changed in place (when there is one)
// and then loaded again; a reload that fails keeps the changed answer, never the old one.
import { useCallback, useEffect, useRef } from 'react';
import type { Load } from './load_view';

/** Gives the call that puts a write's change in place and reloads; it changes the newest answer on screen. */
export function useStoredChange<T>({ data, put, reload }: Load<T>): (change: (shown: T) => T) => void {
  const shown = useRef(data);
  useEffect(() => {
    shown.current = data;
  }, [data]);
  return useCallback(
    (change: (shown: T) => T) => {
      if (shown.current !== undefined) put(change(shown.current));
      void reload();
    },
    [put, reload],
  );
}
